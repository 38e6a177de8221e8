/**
 * The shapes of the server's answers as the app reads them: unknown fields are ignored. Their checks are
 * compiled ahead of time into answerChecks.generated.ts (`npm run contract:checks`), since the web page's
 * content security policy lets no code be compiled at run time.
 */
import Type, { type Static, type TSchema } from 'typebox';
import { Application, Competitor, Country, Franchise, Material, PowerTool, Product, Profile } from './catalogue';
import { openShape } from './check';
import { Order, Report } from './records';

/** The catalogue answer: a record of the eight lists, whose entries are checked one by one. */
const CatalogueLists = Type.Object({
  applications: Type.Array(Type.Unknown()),
  materials: Type.Array(Type.Unknown()),
  countries: Type.Array(Type.Unknown()),
  competitors: Type.Array(Type.Unknown()),
  grits: Type.Array(Type.Unknown()),
  franchises: Type.Array(Type.Unknown()),
  products: Type.Array(Type.Unknown()),
  powerTools: Type.Array(Type.Unknown()),
});

export const ANSWER_SHAPES = {
  profile: Profile,
  catalogue: CatalogueLists,
  application: Application,
  material: Material,
  country: Country,
  competitor: Competitor,
  grit: Type.String(),
  franchise: Franchise,
  product: Product,
  powerTool: PowerTool,
  report: Report,
  order: Order,
} satisfies Record<string, TSchema>;

export type AnswerShape = keyof typeof ANSWER_SHAPES;

/** What an answer of the shape holds once checked. */
export type Answer<S extends AnswerShape> = Static<(typeof ANSWER_SHAPES)[S]>;

/** Each answer shape as the app checks it. */
export const answerSchema = (shape: AnswerShape): TSchema => openShape(ANSWER_SHAPES[shape]);
