import { ErrorPage } from '../error/error_page';

// Not built yet: the route shows the error page until this screen lands.
export function Login() {
  return <ErrorPage message="Login" />;
}
