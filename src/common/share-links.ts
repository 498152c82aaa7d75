// Links the app hands outside to invite people: the promoter's invite page and
// the referral poster's landing screen. The site address and the path are
// joined with exactly one "/", and every value is encoded as one URI component.

export const INVITE_PATH = 'appapi/share/index'
export const REFERRAL_LANDING_ROUTE = 'packageB/pages/liebian/liebian-share'

/** The site address and a path under it, with one "/" between them whatever either brings. */
export function siteLink(site: string, path: string): string {
  return `${site.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The invite page of a user's own code. */
export function inviteLink(site: string, code: unknown): string {
  return `${siteLink(site, INVITE_PATH)}?code=${encodeURIComponent(typeof code === 'string' || typeof code === 'number' ? String(code) : '')}`
}

/** The landing screen's route with its query, as the referral poster's share content names it. */
export function referralLandingPath(thumb: string): string {
  return `/${REFERRAL_LANDING_ROUTE}?thumb=${encodeURIComponent(thumb)}`
}

/** The web address that opens the landing screen: the site with the screen's route after "#". */
export function referralLandingLink(site: string, thumb: string): string {
  return `${siteLink(site, '')}#${referralLandingPath(thumb)}`
}
