/*
 * Describes the site's two page areas as plain constants, each tying an area key to a title, the
 * roles listed for it and its navigation links. Nothing here checks a role or draws a page; that
 * is left to the code that reads these objects.
 */
import type { Role } from '../auth/accounts';

export { ROLE_NAMES } from '../auth/accounts';
import type { PageArea } from './sessions';

export interface NavLink {
  href: string;
  label: string;
}

/** Who may open an area, and what its pages are called. */
export interface AreaSpec {
  area: PageArea;
  title: string;
  /**
   * Roles are listed one by one with no ranking implied: 'admin' appears in ONDERZOEK beside
   * 'research' because being in BEHEER's list gives nothing there.
   */
  roles: readonly Role[];
  /**
   * `readonly` holds at compile time only; the arrays are not frozen, and every importer shares
   * the same object.
   */
  nav: readonly NavLink[];
}

export const BEHEER: AreaSpec = {
  area: 'beheer',
  title: 'Beheer',
  roles: ['admin'],
  nav: [
    { href: '/beheer', label: 'Overzicht' },
    { href: '/beheer/posten', label: 'Hulpposten' },
    { href: '/beheer/adviezen', label: 'Algemene adviezen' },
    { href: '/beheer/slangen', label: 'Slangen' },
    { href: '/beheer/antivenine', label: 'Antivenine' },
    { href: '/beheer/accounts', label: 'Accounts' },
    { href: '/beheer/tokens', label: 'API-tokens' },
    { href: '/beheer/bijwerken', label: 'Nieuwe versie' },
    { href: '/beheer/wijzigingen', label: 'Wijzigingen' },
  ],
};

export const ONDERZOEK: AreaSpec = {
  area: 'onderzoek',
  title: 'Onderzoek',
  // Admins see what the research team sees; neither changes a case.
  roles: ['research', 'admin'],
  nav: [
    { href: '/onderzoek', label: 'Overzicht' },
    { href: '/onderzoek/casussen', label: 'Casussen' },
    { href: '/onderzoek/meldingen', label: 'Meldingen' },
    { href: '/onderzoek/kaart', label: 'Kaart' },
    { href: '/onderzoek/grafieken', label: 'Grafieken' },
    { href: '/onderzoek/codeboek', label: 'Codeboek' },
    { href: '/onderzoek/exports', label: 'Downloads' },
    { href: '/onderzoek/token', label: 'API-token' },
  ],
};
