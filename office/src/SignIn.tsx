/*
 * Asks for name and password and trades them for a session, which goes up to App through
 * onSignedIn. App then renders the shell in place of this form. Texts and language come as props
 * because the form is drawn outside the office context, where useOffice would throw.
 */
import { type FormEvent, useState } from 'react';
import type { Language } from '../../app/i18n/rules';
import { api, ApiError } from './api';
import { LanguagePicker } from './LanguagePicker';
import type { Session } from './office';
import type { OfficeTexts } from './texts';

interface Props {
  texts: OfficeTexts;
  language: Language;
  onLanguage(next: Language): void;
  onSignedIn(session: Session): void;
}

export function SignIn({ texts, language, onLanguage, onSignedIn }: Props) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again.
    event.preventDefault();
    setBusy(true);
    setError('');
    try {
      onSignedIn(await api.post<Session>('/session', { name, password }));
    } catch (caught) {
      // Status 0 stands for a failure without an answer from the API, such as a lost connection;
      // it falls through to the general server text below.
      const status = caught instanceof ApiError ? caught.status : 0;
      // 429 gives the text for too many tries, 401 and 400 share the one for wrong details, and
      // 500 or 0 gives the server text.
      setError(status === 429 ? texts.signIn.tooMany : status === 401 || status === 400 ? texts.signIn.wrong : texts.errors.server);
    } finally {
      // Runs after failure too, so the button can be pressed again.
      setBusy(false);
    }
  };

  return (
    <main className="sign-in">
      <form onSubmit={submit} className="card">
        <h1>{texts.signIn.title}</h1>
        <label>
          {texts.signIn.name}
          <input name="name" autoComplete="username" value={name} onChange={(e) => setName(e.target.value)} required />
        </label>
        <label>
          {texts.signIn.password}
          <input name="password" type="password" autoComplete="current-password" value={password} onChange={(e) => setPassword(e.target.value)} required />
        </label>
        {error ? (
          <p role="alert" className="error">
            {error}
          </p>
        ) : null}
        <button type="submit" disabled={busy}>
          {texts.signIn.submit}
        </button>
        <LanguagePicker label={texts.language} language={language} onLanguage={onLanguage} />
      </form>
    </main>
  );
}
