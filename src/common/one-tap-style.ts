// How the one-tap sign-in page looks: the logo, the buttons and the terms the
// person agrees to. The sign-in routing and the login screen's one-tap button
// both open the page with it.
import type { GlobalData } from '@/app-state'
import type { UniverifyStyle } from '@/platform/native/univerify'

export function oneTapStyle(gd: GlobalData): UniverifyStyle {
  const web = gd.site_h5url + gd.site_floder
  return {
    fullScreen: true,
    icon: { path: 'static/images/logo-text.png', width: '180px', height: '49px' },
    closeIcon: { path: 'static/images/oneLogin/one-login-close.jpg', width: '1px', height: '1px' },
    authButton: { title: '本机号码一键登录', normalColor: '#FA4A3E' },
    otherLoginButton: { visible: true, title: '验证码或密码登录' },
    privacyTerms: {
      defaultCheckBoxState: false,
      uncheckedImage: 'static/images/jinyan_nor.png',
      checkedImage: 'static/images/jinyan_sel.png',
      checkBoxSize: 11,
      prefix: '我已阅读并同意 ',
      suffix: ' 若该手机号未注册，我们将为您自动注册',
      privacyItems: [
        { url: web + '/index.html#/pages/login/xieyi?type=4', title: '用户协议' },
        { url: web + '/index.html#/pages/login/xieyi?type=5', title: '隐私协议' },
      ],
    },
  }
}
