/** Fixed application identifiers, the four measuring methods and the lookups between number, key name and display name. */

export const SETTINGS = {
  applications: {
    cuttingId: 'FC82683BAB71E656E043C0A8011FE656',
    sandingId: 'FC831CE581AA22B6E043C0A8011F22B6',
    grindingId: 'FC2177416194CD2CE043C0A8011FCD2C',
    blendingId: 'FC831CE581A022B6E043C0A8011F22B6',
    finishingId: 'FC832BA2DC71CB18E043C0A8011FCB18',
  },
  methods: {
    nbCutsId: 0,
    distanceId: 1,
    totalRemovalId: 2,
    nbDoneId: 3,
  },
} as const;

/** One measuring method; `name` is the display name in the current language, empty until translated. */
export class Method {
  readonly id: number;
  readonly keyName: string;
  readonly applicationsId: readonly string[];
  name = '';

  constructor(id: unknown, keyName: unknown, applicationsId: readonly string[]) {
    if (typeof id !== 'number' || Number.isNaN(id) || typeof keyName !== 'string') {
      throw new Error('Invalid id or keyName');
    }
    this.id = id;
    this.keyName = keyName;
    this.applicationsId = applicationsId;
  }

  initTranslation(name: string): void {
    this.name = name;
  }
}

const { cuttingId, sandingId, grindingId, blendingId } = SETTINGS.applications;

export const AvailableMethods: readonly Method[] = [
  new Method(SETTINGS.methods.nbCutsId, 'report.methods.nbCuts', [cuttingId]),
  new Method(SETTINGS.methods.distanceId, 'report.methods.distance', [cuttingId, blendingId, sandingId, grindingId]),
  new Method(SETTINGS.methods.totalRemovalId, 'report.methods.totalRemoval', [blendingId, sandingId, grindingId]),
  new Method(SETTINGS.methods.nbDoneId, 'report.methods.nbDone', [blendingId, sandingId, grindingId]),
];

/** Sets the display name of a method (the information step calls it with the translated key name). */
export function initTranslation(method: Method, name: string): void {
  method.initTranslation(name);
}

export function getMethodsForApplication(applicationId: string): Method[] {
  return AvailableMethods.filter((method) => method.applicationsId.includes(applicationId));
}

/** The number of the first method whose current display name equals the text. */
export function getMethodId(name: string): number | undefined {
  return AvailableMethods.find((method) => method.name === name)?.id;
}

/** The values of a `Method` record for a method number: its id and key name. */
export function getMethod(id: number): { id: number; name: string } | undefined {
  const method = AvailableMethods.find((candidate) => candidate.id === id);
  return method ? { id: method.id, name: method.keyName } : undefined;
}
