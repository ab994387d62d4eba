/*
 * Connects the shared auth layout to the controller's registration fields and actions, with a back
 * control and a second password field. Typed text and the two separate hidden flags live in the
 * controller, so showing one password leaves the other as it is.
 */
import { t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import { nav } from '../../app/navigator';
import { useController } from '../../app/route-context';
import { AuthController } from '../../controllers/auth/auth-controller';
import { AUTH_CYAN, AUTH_GREEN, AuthField, AuthScreen } from './auth-widgets';
import mailSvg from '@material-symbols/svg-400/rounded/mail.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import verifiedUserSvg from '@material-symbols/svg-400/rounded/verified_user.svg?raw';

/** "/signup", pushed from the sign-in screen. The confirmation is read by the controller itself. */
const SignUpScreen = observer(function SignUpScreen() {
  const auth = useController(AuthController);
  return (
    <AuthScreen
      controller={auth}
      testId="sign-up-screen"
      withBack
      heading={{ title: t('create_identity'), subtitle: t('register_terminal_access'), color: AUTH_GREEN, small: true }}
      submit={{
        label: t('create_secure_account'),
        color: AUTH_CYAN,
        // Hands over the address and the first password as they stand when the action runs. The
        // promise is not awaited here, so this screen does not act on the outcome itself.
        run: () => void auth.registerWithEmailAndPassword(auth.signUpEmail, auth.signUpPassword),
      }}
      guestColor={AUTH_GREEN}
      link={{
        question: 'Already have an account? ',
        action: 'Sign In',
        color: AUTH_GREEN,
        testId: 'sign-in-link',
        // Goes back instead of pushing a sign-in screen, so switching between the two does not
        // pile up routes. The sign-in fields are cleared first, as the screen below reads them
        // from the controller.
        onPress: () => {
          auth.clearSignInFields();
          nav.back();
        },
      }}
    >
      <AuthField controller={auth} field="signUpEmail" hint={t('enter_email_address')} icon={mailSvg} email autoComplete="email" />
      <AuthField
        controller={auth}
        field="signUpPassword"
        hint={t('create_security_password')}
        icon={lockSvg}
        hidden={auth.signUpPasswordHidden}
        onToggleHidden={() => auth.toggleSignUpPasswordHidden()}
        autoComplete="new-password"
      />
      <AuthField
        controller={auth}
        field="signUpConfirmation"
        hint={t('confirm_master_password')}
        icon={verifiedUserSvg}
        hidden={auth.confirmationHidden}
        onToggleHidden={() => auth.toggleConfirmationHidden()}
        autoComplete="new-password"
      />
    </AuthScreen>
  );
});

export default SignUpScreen;
