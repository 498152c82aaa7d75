// The home tab's title picture, served from the site beside the app. It is
// drawn 24 px high: three times that suits nearly every phone, and the
// full-size picture serves the densest screens. The build preloads the same
// pair from the entry page, so both must name the picture alike.
export const HOME_LOGO_SRC = 'static/images/logo-text-3x.webp'
export const HOME_LOGO_SRCSET = 'static/images/logo-text-3x.webp 3x, static/images/logo-text.png 4x'
