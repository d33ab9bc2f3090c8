import Toast from 'react-native-toast-message';
import { showSystemAlert } from '../platform/systemAlert';
import { healthURL, type Feedback } from './loginLogic';

/** Shows a toast, or the system alert with its buttons. */
export function showFeedback(feedback: Feedback): void {
  if (feedback.kind === 'toast') {
    Toast.show({
      type: feedback.type,
      text1: feedback.text1,
      text2: feedback.text2,
      ...(feedback.visibilityTime ? { visibilityTime: feedback.visibilityTime } : {}),
    });
    return;
  }
  const { baseURL } = feedback;
  const buttons: { text: string; onPress?: () => void }[] = [{ text: 'OK' }];
  if (baseURL) {
    buttons.push({
      text: "📋 Voir l'URL",
      onPress: () => {
        console.debug('🔗 URL de base de l’API:', baseURL);
        console.debug('🩺 URL de santé du serveur:', healthURL(baseURL));
        Toast.show({
          type: 'info',
          text1: 'URL dans les logs',
          text2: "Vérifiez la console pour l'URL complète",
          visibilityTime: 4000,
        });
      },
    });
  }
  // Sign-in alerts are informative only: a tap outside dismisses them.
  showSystemAlert(feedback.title, feedback.message, buttons, { cancelable: true });
}
