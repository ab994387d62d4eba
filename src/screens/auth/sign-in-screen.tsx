/*
 * Connects the shared auth layout to the controller's sign-in fields and actions. The screen keeps
 * no state of its own: the fields are bound to the controller by name, and the observer wrapper
 * redraws when an observed value read here changes, such as the password's hidden flag.
 */
import { t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { nav } from '../../app/navigator';
import { useController } from '../../app/route-context';
import { AuthController } from '../../controllers/auth/auth-controller';
import { AUTH_CYAN, AUTH_GREEN, AuthField, AuthScreen } from './auth-widgets';
import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';

/** "/signin": where the app lands when nobody is signed in. Every field lives in the controller. */
const SignInScreen = observer(function SignInScreen() {
  const auth = useController(AuthController);
  return (
    <AuthScreen
      controller={auth}
      testId="sign-in-screen"
      heading={{ title: 'ORVANE', subtitle: t('secure_terminal_sign_in'), color: AUTH_CYAN }}
      submit={{
        label: t('sign_in_to_terminal'),
        color: AUTH_GREEN,
        // Reads both fields from the controller when the action runs, so it sends their current
        // values. The returned promise is not awaited here.
        run: () => void auth.signInWithEmailAndPassword(auth.signInEmail, auth.signInPassword),
      }}
      guestColor={AUTH_CYAN}
      link={{
        question: "Don't have an account? ",
        action: 'Sign Up',
        color: AUTH_CYAN,
        testId: 'sign-up-link',
        // The sign-up fields are emptied before the push, so the next screen opens without text
        // from an earlier attempt.
        onPress: () => {
          auth.clearSignUpFields();
          void nav.pushNamed('/signup');
        },
      }}
    >
      <AuthField controller={auth} field="signInEmail" hint={t('terminal_email')} icon={mailSvg} email autoComplete="email" />
      <AuthField
        controller={auth}
        field="signInPassword"
        hint={t('access_password')}
        icon={lockSvg}
        hidden={auth.signInPasswordHidden}
        onToggleHidden={() => auth.toggleSignInPasswordHidden()}
        autoComplete="current-password"
      />
    </AuthScreen>
  );
});

export default SignInScreen;
