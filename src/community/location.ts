// The user's position, which the page hands over from the location service. It stays in the core:
// its caller reads the result at once.
import { send } from '../page/channel';

/** Saves the user's position from the platform's location service; always false. */
export function Ze_UpdateLocation(position?: GeolocationPosition | null): false {
  if (position?.coords) {
    const { latitude: lat, longitude: lng } = position.coords;
    void send('save_user_location', { lat, lng });
  }
  return false;
}
