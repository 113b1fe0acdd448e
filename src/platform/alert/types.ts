/** How a button reads: a plain choice, the way back, or one that destroys something. */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  /** runs once the dialog has closed */
  onPress?: () => void;
}

export interface AlertOptions {
  /** a tap beside the dialog or the back action closes it without a choice */
  cancelable?: boolean;
  /** runs when the dialog closes without a choice */
  onDismiss?: () => void;
}
