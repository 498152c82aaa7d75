// The device classes the player page branches on, from the user-agent text.

export interface DeviceClasses {
  isiOS: boolean
  isIPhone: boolean
  isIPad: boolean
  isAndroidLike: boolean
  isAndroidPad: boolean
}

export interface DeviceFacts {
  userAgent: string
  maxTouchPoints: number
  /** The shorter side of the screen in CSS pixels. */
  shortSide: number
}

/** iPhone, iPad and iPod browsers: "(i…; [U;] CPU … Mac OS X". */
const IOS = /\(i[^;]+;( U;)? CPU.+Mac OS X/

export function deviceClasses({ userAgent: ua, maxTouchPoints, shortSide }: DeviceFacts): DeviceClasses {
  const isAndroidLike = /android|harmonyos/i.test(ua)
  return {
    isiOS: IOS.test(ua),
    isIPhone: ua.includes('iPhone'),
    isIPad: ua.includes('iPad') || (ua.includes('Macintosh') && maxTouchPoints > 1),
    isAndroidLike,
    isAndroidPad: isAndroidLike && (!/mobile/i.test(ua) || shortSide >= 600),
  }
}
