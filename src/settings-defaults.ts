// Default values of the secrets shared between the app and the stand-in course
// platform. Plain texts with no build-time lookups, so the stand-in server can
// read the same defaults as the app. None of these values is ever logged.

/** Salt of the request signature: 32 lower-case hexadecimal characters. */
export const defaultSignSalt = '6d2f9c41b8e07a35f1c4d9e2a7b06c58'

/**
 * Order of the 71-character alphabet used to scramble server values: digits,
 * both letter cases and the nine marks an address needs (: / . - _ ? = & %),
 * so a play address with its query survives the scrambling.
 */
export const defaultCipherAlphabet = 'I_.J2VsDGCpU:5i1x3nLygt/bh-j6a8XzOMm0kwlqrcPRdBf?SvEo4euNH=7W&QK%Y9ATFZ'
