// The SMS code control as every account screen sets it up: codes asked for
// through the screen's request client, a reply it cannot read told in a toast,
// the focus moved on once a code counts as sent.
import { createSmsCode, type SmsCodeControl, type SmsCodeOptions } from '@/common/sms-code'
import { toast } from '@/platform/ui'
import type { ZNToolClass } from '@/static/js/ZNToolClass'
import { tellingUnreadable } from './login-rules'

export interface AccountSmsCodeOptions extends Pick<SmsCodeOptions, 'state' | 'phone' | 'type' | 'onSent' | 'guardsRequest'> {
  client: Pick<ZNToolClass, 'sendRequest' | 'sort2url'>
}

export function accountSmsCode({ client, ...opts }: AccountSmsCodeOptions): SmsCodeControl {
  return createSmsCode({
    ...opts,
    request: tellingUnreadable(
      (method, fields, showMessage) => client.sendRequest(method, fields, showMessage),
      (title) => toast({ title, icon: 'none' }),
    ),
    sort2url: (fields) => client.sort2url(fields),
    toast,
  })
}
