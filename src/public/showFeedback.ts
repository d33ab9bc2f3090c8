import { notify } from '@/core/feedback/notify';
import { showSystemAlert } from '@/platform/systemAlert';
import { healthURL, type Feedback } from './loginLogic';
import { log } from '@/core/log';

/** Shows a toast, or the system alert with its buttons. */
export function showFeedback(feedback: Feedback): void {
  if (feedback.kind === 'toast') {
    notify.show(feedback.type, feedback.text1, feedback.text2, {
      duration: feedback.visibilityTime,
    });
    return;
  }
  const { baseURL } = feedback;
  const buttons: { text: string; onPress?: () => void }[] = [{ text: 'OK' }];
  if (baseURL) {
    buttons.push({
      text: "📋 Voir l'URL",
      onPress: () => {
        log.debug('🔗 URL de base de l’API:', baseURL);
        log.debug('🩺 URL de santé du serveur:', healthURL(baseURL));
        notify.info('URL dans les logs', "Vérifiez la console pour l'URL complète", {
          duration: 4000,
        });
      },
    });
  }
  // Sign-in alerts are informative only: a tap outside dismisses them.
  showSystemAlert(feedback.title, feedback.message, buttons, { cancelable: true });
}
