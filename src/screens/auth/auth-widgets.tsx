import { t } from '../../app/i18n';
import { observer } from 'mobx-react-lite';
import type { FormEvent, ReactNode } from 'react';
import { AppBar } from '../../widgets/app-bar';
import { Icon } from '../../widgets/icon';
import type { AuthController, AuthTextField } from '../../controllers/auth/auth-controller';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import './auth-screens.css';

export const AUTH_CYAN = '#00E5FF';
export const AUTH_GREEN = '#00FF87';

/** Drops the on-screen keyboard before an operation starts. */
export function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The page around both account screens: near-black with two faint glows in opposite corners. */
export function AuthPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className="page auth-screen" data-testid={testId}>
      <div className="auth-glow auth-glow-start" style={{ background: 'rgba(0, 229, 255, 0.10)' }} aria-hidden />
      <div className="auth-glow auth-glow-end" style={{ background: 'rgba(0, 255, 135, 0.08)' }} aria-hidden />
      {children}
    </div>
  );
}

export function AuthLogo() {
  return (
    <div className="auth-logo">
      <div className="auth-logo-inner">
        <img src="/images/orvane_logo.png" width={64} height={64} alt="" />
      </div>
    </div>
  );
}

export function AuthHeading({ title, subtitle, color, small }: { title: string; subtitle: string; color: string; small?: boolean }) {
  return (
    <>
      <h1 className={small ? 'auth-title auth-title-small' : 'auth-title'}>{title}</h1>
      <p className="auth-subtitle" style={{ color }}>
        {subtitle}
      </p>
    </>
  );
}

export interface AuthFieldProps {
  controller: AuthController;
  field: AuthTextField;
  hint: string;
  icon: string;
  email?: boolean;
  /** Password fields: the controller's visibility switch and its toggle. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  autoComplete: string;
}

/** One line of the account forms, bound to one text of the controller. */
export const AuthField = observer(function AuthField({
  controller,
  field,
  hint,
  icon,
  email,
  hidden,
  onToggleHidden,
  autoComplete,
}: AuthFieldProps) {
  const password = onToggleHidden !== undefined;
  return (
    <label className="auth-field">
      <Icon svg={icon} size={22} color={AUTH_CYAN} />
      <input
        data-testid={`field-${field}`}
        // A text input with the e-mail keyboard: an email-type input rewrites what the user types.
        type={password && hidden ? 'password' : 'text'}
        inputMode={email ? 'email' : undefined}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={hint}
        value={controller[field]}
        onChange={(e) => controller.setText(field, e.target.value)}
      />
      {password && (
        <button
          type="button"
          className="icon-button"
          data-testid={`eye-${field}`}
          aria-label={hidden ? t('show_password') : t('hide_password')}
          aria-pressed={!hidden}
          // Keep the caret (and the phone's keyboard) in the field.
          onMouseDown={(e) => e.preventDefault()}
          onClick={onToggleHidden}
        >
          <Icon svg={hidden ? visibilityOffSvg : visibilitySvg} size={22} />
        </button>
      )}
    </label>
  );
});

/** The form's main button, or a progress indicator in its place while the controller is busy. */
export const AuthMainButton = observer(function AuthMainButton({
  controller,
  label,
  color,
}: {
  controller: AuthController;
  label: string;
  color: string;
}) {
  return (
    <div className="auth-main-slot">
      {controller.busy ? (
        <div className="spinner auth-progress" role="progressbar" aria-label={t('working')} data-testid="auth-progress" style={{ color }} />
      ) : (
        <button type="submit" className="auth-main-button" data-testid="auth-main-button" style={{ background: color }}>
          {label}
        </button>
      )}
    </div>
  );
});

/** Submits the form with the keyboard's "Go" as well, but never while an operation runs (the main button is hidden then). */
export function authSubmit(controller: AuthController, run: () => void): (e: FormEvent) => void {
  return (e) => {
    e.preventDefault();
    if (controller.busy) return;
    closeKeyboard();
    run();
  };
}

/** "OR CONNECT VIA", Google and guest: pressable whether or not an operation runs. */
export function AuthAlternatives({ controller, guestColor }: { controller: AuthController; guestColor: string }) {
  return (
    <>
      <div className="auth-divider">{t('or_connect_via')}</div>
      <div className="auth-alt-buttons">
        <button
          type="button"
          className="auth-alt-button"
          data-testid="google-button"
          onClick={() => {
            closeKeyboard();
            void controller.signInWithGoogle();
          }}
        >
          <span className="auth-google-disc" aria-hidden>
            G
          </span>
          {t('continue_with_google')}
        </button>
        <button
          type="button"
          className="auth-alt-button"
          data-testid="guest-button"
          style={{ borderColor: `${guestColor}40` }}
          onClick={() => {
            closeKeyboard();
            void controller.signInAnonymously();
          }}
        >
          <Icon svg={personSvg} size={22} color={guestColor} />
          {t('continue_as_guest')}
        </button>
      </div>
    </>
  );
}

export function AuthLink({
  question,
  action,
  color,
  testId,
  onPress,
}: {
  question: string;
  action: string;
  color: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <p className="auth-link">
      {question}
      <button type="button" data-testid={testId} style={{ color }} onClick={onPress}>
        {action}
      </button>
    </p>
  );
}

export interface AuthScreenProps {
  controller: AuthController;
  testId: string;
  /** A back arrow over the page (the sign-up page is pushed over the sign-in page). */
  withBack?: boolean;
  heading: { title: string; subtitle: string; color: string; small?: boolean };
  /** The main button and what pressing it (or the keyboard's Go) runs. */
  submit: { label: string; color: string; run: () => void };
  guestColor: string;
  /** The line under the form that leads to the other page. */
  link: { question: string; action: string; color: string; testId: string; onPress: () => void };
  /** The form's fields. */
  children: ReactNode;
}

/** The sign-in and sign-up pages: logo, heading, the fields, the main button, the other ways in and the link across. */
export function AuthScreen({ controller, testId, withBack, heading, submit, guestColor, link, children }: AuthScreenProps) {
  return (
    <AuthPage testId={testId}>
      {withBack && <AppBar title="" transparent />}
      <div className="scroll">
        <div className="auth-body">
          <AuthLogo />
          <AuthHeading {...heading} />
          <form className="auth-form" noValidate onSubmit={authSubmit(controller, submit.run)}>
            {children}
            <AuthMainButton controller={controller} label={submit.label} color={submit.color} />
          </form>
          <AuthAlternatives controller={controller} guestColor={guestColor} />
          <AuthLink {...link} />
        </div>
      </div>
    </AuthPage>
  );
}
