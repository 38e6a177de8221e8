/*
 * Draws a labelled select of the app's languages and reports the chosen code; the caller holds the
 * current value.
 */
import { LANGUAGES, type Language } from '../../app/i18n/rules';

/**
 * Each language is named in itself, so its readers find it whatever language the page shows.
 */
const NAMES: Record<Language, string> = { en: 'English', es: 'Español', fr: 'Français', pt: 'Português' };

export function LanguagePicker({ label, language, onLanguage }: { label: string; language: Language; onLanguage(next: Language): void }) {
  return (
    <label className="language">
      {label}
      <select value={language} onChange={(event) => onLanguage(event.target.value as Language)}>
        {LANGUAGES.map((code) => (
          <option key={code} value={code} lang={code}>
            {NAMES[code]}
          </option>
        ))}
      </select>
    </label>
  );
}
