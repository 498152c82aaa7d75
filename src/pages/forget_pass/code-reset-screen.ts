// What the change-password and find-password screens share: the number, code
// and new-password fields, the resend guard of the code button, and the
// direct "Login.Forget" call that sets the new password.
import { defineComponent, markRaw } from 'vue'
import { getApp } from '@/platform/screen'
import { toast } from '@/platform/ui'
import { directCall, type DirectReply } from '@/common/direct-call'
import { confirmLooksReady, createResendGuard, SEND_LABEL, type ResendGuard } from './resend-guard'

export const codeResetScreen = defineComponent({
  data: () => ({
    username: '',
    code: '',
    password: '',
    codeTime: 0,
    usernameFlag: '',
    sendLabel: SEND_LABEL,
    saving: false,
    closed: false,
    guard: null as ResendGuard | null,
  }),
  computed: {
    ready(): boolean {
      return confirmLooksReady(this.username, this.password, this.code)
    },
  },
  created() {
    this.guard = markRaw(
      createResendGuard({
        state: this,
        getCode: (fields) => directCall(this.siteUrl(), 'Login.GetCode', fields, 'GET'),
        sort2url: (fields) => this.toolclass.sort2url(fields),
        toast,
      }),
    )
  },
  onUnload() {
    this.closed = true
    this.guard!.stop()
  },
  methods: {
    siteUrl(): string {
      return getApp<{ globalData: { site_url: string } }>().globalData.site_url
    },

    getCode() {
      void this.guard!.send(this.username)
    },

    /** Sets the new password against the code; the fields travel in the body. */
    sendForget(): Promise<DirectReply> {
      return directCall(this.siteUrl(), 'Login.Forget', { username: this.username, code: this.code, pass: this.password }, 'POST')
    },
  },
})
