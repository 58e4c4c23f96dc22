// Our asset files by the paths the screens name them with. Animations are bundled as data so they
// play offline (the no-connection screen shows one exactly then).
import loader from './json/loader.json';
import noInternet from './json/no_internet.json';
import splashScreen from './images/splash_screen.png';
import logoNew from './images/logo_new.png';
import homeSolid from './images/home_solid.svg';
import bookingImg from './images/booking_img.svg';
import help from './images/help.svg';
import profilePin from './images/profile_pin.svg';
import parcel from './images/parcel.svg';
import noDataFound from './images/no_data_found.svg';

export const animationAssets: Readonly<Record<string, object>> = {
  'assets/json/loader.json': loader,
  'assets/json/no_internet.json': noInternet,
};

export const imageAssets: Readonly<Record<string, string>> = {
  'assets/images/splash_screen.png': splashScreen,
  'assets/images/logo_new.png': logoNew,
  'assets/images/home_solid.png': homeSolid,
  'assets/images/booking_img.png': bookingImg,
  'assets/images/help.png': help,
  'assets/images/profile_pin.svg': profilePin,
  'assets/images/parcel.svg': parcel,
  'assets/images/no_data_found.svg': noDataFound,
};

/** The address of an image asset; an unknown path is a programming error. */
export function imageAsset(path: string): string {
  const url = imageAssets[path];
  if (url === undefined) throw new Error(`No image asset ${path}`);
  return url;
}

export function animationAsset(path: string): object {
  const data = animationAssets[path];
  if (data === undefined) throw new Error(`No animation asset ${path}`);
  return data;
}
