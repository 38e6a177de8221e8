/** The wire shapes of the reference lists that "/idb" answers, and of the user's profile that "/sync" answers. */
import Type, { type Static } from 'typebox';
import { PRODUCT_TEXTS } from './fields';
import { each, nullable } from './wireTypes';

export { CATALOGUE_LISTS, PRODUCT_TEXTS, type CatalogueList } from './fields';

/** A whole number that a double holds exactly. */
const Whole = () => Type.Integer({ minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER });

/** A text that may be absent or null. */
const OptionalText = () => Type.Optional(nullable(Type.String()));

export const Application = Type.Object({ guid: Type.String(), name: Type.String() });
export const Material = Type.Object({ id: Whole(), name: Type.String() });
export const Country = Type.Object({ countryId: Whole(), description: Type.String() });
export const Competitor = Type.Object({ id: Whole(), name: Type.String() });
export const Franchise = Type.Object({ franchiseId: Type.String(), description: Type.String() });
export const PowerTool = Type.Object({ guid: Type.String(), name: Type.String() });

export const Product = Type.Object({
  guid: Type.String(),
  name: Type.Object({ description: Type.String() }),
  application: Type.Object({ guid: Type.String() }),
  ...each(PRODUCT_TEXTS, OptionalText),
});

export const Catalogue = Type.Object({
  applications: Type.Array(Application),
  materials: Type.Array(Material),
  countries: Type.Array(Country),
  competitors: Type.Array(Competitor),
  grits: Type.Array(Type.String()),
  franchises: Type.Array(Franchise),
  products: Type.Array(Product),
  powerTools: Type.Array(PowerTool),
});

export type WireCatalogue = Static<typeof Catalogue>;
export type WireProduct = Static<typeof Product>;

/** The user's profile: a language code (possibly followed by a region) and a country code. */
export const Profile = Type.Object({ locale: Type.String(), country: Type.String() });

export type WireProfile = Static<typeof Profile>;
