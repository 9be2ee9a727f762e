// The device profile's phone test, fixed at load: it sets paint intervals and the economies of
// scenery and kits.

export interface DeviceFacts {
  userAgent: string;
  maxTouchPoints: number;
  anyCoarsePointer: boolean;
}

export function isMobileDevice(device: DeviceFacts): boolean {
  if (/android|iphone|ipad|ipod/i.test(device.userAgent)) return true;
  return device.maxTouchPoints > 1 && device.anyCoarsePointer;
}

/** Paint interval of the delivery animation: 30 frames a second on a phone, every frame elsewhere. */
export const frameInterval = (mobile: boolean): number => (mobile ? 1000 / 30 : 0);
