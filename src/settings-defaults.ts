// Default values of the secrets shared between the app and the stand-in course
// platform. Plain texts with no build-time lookups, so the stand-in server can
// read the same defaults as the app. None of these values is ever logged.

/** Salt of the request signature. */
export const defaultSignSalt = 'standin-salt-7f3a'

/** Order of the 71-character alphabet used to scramble server values. */
export const defaultCipherAlphabet = 'I_.J2VsDGCpU:5i1x3nLygt!bh-j6a8XzOMm0kwlqrcPRdBf@SvEo4euNH*7W~QK+Y9ATFZ'
