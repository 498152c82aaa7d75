// The privacy consent dialog that the platform shows on Android before the
// app's own code runs for the first time, until the user accepts.
import { createApp, h, ref } from 'vue'
import { exitApp } from './native/runtime'

export const CONSENT_KEY = '__mv_privacy_accepted'

export interface ConsentTexts {
  userAgreementUrl: string
  privacyPolicyUrl: string
}

/**
 * Only the exact string 'true' counts as consent. Storage that throws reads as not accepted, so
 * the dialog is shown rather than skipped.
 */
function accepted(): boolean {
  try {
    return localStorage.getItem(CONSENT_KEY) === 'true'
  } catch {
    return false
  }
}

/** Resolves true once the user has accepted (now or at an earlier start); false when they quit. */
export function ensurePrivacyConsent(platform: string, texts: ConsentTexts): Promise<boolean> {
  // Other platforms resolve true without reading storage or drawing anything.
  if (platform !== 'android' || accepted()) return Promise.resolve(true)
  return new Promise((resolve) => {
    // The dialog is a Vue app of its own on its own element, so it can show before any other app
    // is mounted. The promise stays pending until one of the buttons is pressed; there is no
    // timeout.
    const host = document.createElement('div')
    document.body.appendChild(host)
    // The render function reads this ref, so setting it swaps the dialog and its buttons for the
    // quit notice.
    const quit = ref(false)
    const link = (href: string, text: string) => h('a', { href, target: '_blank', rel: 'noopener noreferrer' }, text)
    const app = createApp({
      render: () =>
        quit.value
          ? h('div', { class: 'mv-consent mv-consent--quit' }, '已退出 Morvane公考')
          : h('div', { class: 'mv-consent' }, [
              h('div', { class: 'mv-consent__box', role: 'dialog' }, [
                h('h2', '温馨提示'),
                h('p', '欢迎使用Morvane公考'),
                h('p', '本应用在使用时需要建立数据连接，其间会产生流量，流量费用将视您的使用情况，由运营商收取。'),
                h('p', [
                  '在您使用Morvane公考前，请认真阅读',
                  link(texts.userAgreementUrl, '《用户协议》'),
                  '和',
                  link(texts.privacyPolicyUrl, '《隐私协议》'),
                  '全部条款。',
                ]),
                h('div', { class: 'mv-consent__actions' }, [
                  h(
                    'button',
                    {
                      type: 'button',
                      class: 'mv-consent__refuse',
                      onClick: () => {
                        // Refusal stores nothing, so the next start asks again. The app stays
                        // mounted here, which keeps the notice on screen for as long as the page
                        // lives.
                        quit.value = true
                        exitApp()
                        resolve(false)
                      },
                    },
                    '不同意并退出',
                  ),
                  h(
                    'button',
                    {
                      type: 'button',
                      class: 'mv-consent__accept',
                      onClick: () => {
                        try {
                          // A failed write does not block the user: consent holds for this run and
                          // the promise still resolves true.
                          localStorage.setItem(CONSENT_KEY, 'true')
                        } catch {
                          /* asked again at the next start */
                        }
                        // The dialog is taken down before the promise resolves, so the waiting
                        // caller continues with its element already gone from the body.
                        app.unmount()
                        host.remove()
                        resolve(true)
                      },
                    },
                    '同意',
                  ),
                ]),
              ]),
            ]),
    })
    app.mount(host)
  })
}
