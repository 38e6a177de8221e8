/*
 * Frames every signed-in page: the navigation, the language choice, the user's name and the
 * sign-out button, with the routed page below. The route arrives from App, already worked out from
 * the address and the role, and Page picks the component for it. The role and the texts come from
 * the office context, so Shell must be rendered inside its provider.
 */
import type { Language } from '../../app/i18n/rules';
import { api } from './api';
import { LanguagePicker } from './LanguagePicker';
import { useOffice } from './office';
import { OfficeLink } from './OfficeLink';
import { CataloguePage } from './pages/CataloguePage';
import { OrdersPage } from './pages/OrdersPage';
import { PipelinePage } from './pages/PipelinePage';
import { ReportPage } from './pages/ReportPage';
import { ReportsPage } from './pages/ReportsPage';
import { TeamPage } from './pages/TeamPage';
import { UsersPage } from './pages/UsersPage';
import { BASE, PAGES, type Route } from './routes';

function Page({ route }: { route: Route }) {
  switch (route.page) {
    case 'reports':
      return <ReportsPage search={route.search} />;
    case 'report':
      // The id is optional in Route, so a missing one becomes an empty text.
      return <ReportPage id={route.id ?? ''} />;
    case 'orders':
      return <OrdersPage search={route.search} />;
    case 'users':
      return <UsersPage />;
    case 'pipeline':
      return <PipelinePage search={route.search} />;
    case 'team':
      return <TeamPage />;
    case 'catalogue':
      return <CataloguePage />;
    default:
      return null;
  }
}

export function Shell({ route, onLanguage, onSignedOut }: { route: Route; onLanguage(next: Language): void; onSignedOut(): void }) {
  const { texts, language, session } = useOffice();
  // A single report has no navigation entry of its own, so the reports entry is marked as current
  // while one is open.
  const current = route.page === 'report' ? 'reports' : route.page;
  const signOut = async () => {
    // The page drops its session only after the DELETE has succeeded; a rejected call leaves the
    // user signed in here.
    await api.delete('/session');
    onSignedOut();
  };
  // The navigation lists just the pages whose roles include the session's: a page open to managers
  // alone does not appear for the catalogue role.
  return (
    <>
      <header className="top">
        <span className="brand">{texts.appTitle}</span>
        <nav aria-label={texts.appTitle}>
          {PAGES.filter((page) => page.roles.includes(session.role)).map((page) => (
            <OfficeLink key={page.name} to={`${BASE}/${page.name}`} aria-current={current === page.name ? 'page' : undefined}>
              {texts.nav[page.name]}
            </OfficeLink>
          ))}
        </nav>
        <div className="account">
          <LanguagePicker label={texts.language} language={language} onLanguage={onLanguage} />
          <span className="who">{session.name}</span>
          <button type="button" className="secondary" onClick={signOut}>
            {texts.signIn.signOut}
          </button>
        </div>
      </header>
      <main className="page">
        <Page route={route} />
      </main>
    </>
  );
}
