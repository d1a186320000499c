import { ErrorState } from './ErrorState';
import { PageHeader } from './PageHeader';
import { Screen } from './Screen';

export type ScreenNoticeProps = {
  title: string;
  message: string;
  onRetry?: () => void;
};

/**
 * A screen shown in place of its content — a missing permission, a record that could not be
 * read: its header and the notice, nothing else.
 */
export function ScreenNotice({ title, message, onRetry }: ScreenNoticeProps) {
  return (
    <Screen>
      <PageHeader title={title} />
      <ErrorState message={message} onRetry={onRetry} />
    </Screen>
  );
}
