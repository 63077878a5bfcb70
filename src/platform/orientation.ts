/**
 * Allowed orientations: portrait, and landscape either way; never portrait upside down.
 *
 * Browsers lock the orientation only for installed apps and full-screen pages, and have no lock value meaning
 * "anything but upside down". So when the screen turns upside down the app locks it to upright portrait, then
 * watches the device's tilt and releases the lock as soon as the device is held upright or on its side again.
 * Where locking is refused (an ordinary browser tab) nothing happens.
 */

/** The device is no longer upside down: tilted up past 30° or turned on its side past 60°. */
export function leftUpsideDown(beta: number | null, gamma: number | null): boolean {
  if (beta === null || gamma === null) return false;
  return beta > 30 || Math.abs(gamma) > 60;
}

/** Starts the guard; returns a stopper. */
export function guardOrientation(win: Window): () => void {
  // Older engines have no orientation object, or one without lock().
  const orientation = win.screen?.orientation as Partial<ScreenOrientation> | undefined;
  if (orientation === undefined || typeof orientation.lock !== 'function') return () => {};
  let locked = false;

  const onTilt = (event: DeviceOrientationEvent) => {
    if (!locked || !leftUpsideDown(event.beta, event.gamma)) return;
    locked = false;
    win.removeEventListener('deviceorientation', onTilt);
    orientation.unlock!();
  };

  const onChange = () => {
    if (orientation.type !== 'portrait-secondary' || locked) return;
    orientation.lock!('portrait-primary').then(
      () => {
        locked = true;
        win.addEventListener('deviceorientation', onTilt);
      },
      () => {
        // Not installed or not full screen: the browser decides.
      },
    );
  };

  orientation.addEventListener!('change', onChange);
  onChange();
  return () => {
    orientation.removeEventListener!('change', onChange);
    win.removeEventListener('deviceorientation', onTilt);
    if (locked) orientation.unlock!();
  };
}
