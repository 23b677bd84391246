import { Button } from 'react-native-paper';

import { TRY_AGAIN } from '../../app/routes/ScreenBoundary';
import type { AppTheme } from '../../app/theme/appTheme';
import { DialogCard } from './DialogCard';

/** The title and message of a gallery that shows nothing, with a button that tries again. */
export function RetryMessageView({
  theme,
  title,
  message,
  onTryAgain,
}: {
  theme: AppTheme;
  title: string;
  message: string;
  onTryAgain: () => void;
}) {
  return (
    <DialogCard
      testID="gallery-retry-card"
      theme={theme}
      title={title}
      content={message}
      actions={
        <Button mode="text" uppercase={false} onPress={onTryAgain}>
          {TRY_AGAIN}
        </Button>
      }
    />
  );
}
