import { useOffice } from './office';

/** What a page shows when its data could not be loaded: a refusal of the role, or another failure. */
export function Failure({ status }: { status: number }) {
  const { texts } = useOffice();
  return (
    <p role="alert" className="error">
      {status === 403 ? texts.errors.forbidden : texts.errors.server}
    </p>
  );
}
