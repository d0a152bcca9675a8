import { ErrorPage } from '../error/error_page';

// Not built yet: the route shows the error page until this screen lands.
export function SplashScreen() {
  return <ErrorPage message="SplashScreen" />;
}

SplashScreen.isShow = (_app: unknown): boolean => false;
