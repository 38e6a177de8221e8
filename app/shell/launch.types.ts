/** The entry point's one call: device services, the database's opening and the app, in the order the platform needs. */
export type Launch = () => void;
