// A calm notice that the player's progress cannot be saved right now: the store refuses writes
// (full, or a private mode), or a damaged stored record could not be backed up, so nothing is
// written this session. Play goes on from memory either way; the notice only says so, at the foot
// of the screen, over whatever screen or popup is up, without taking a single tap. It goes away by
// itself as soon as a write reaches the store again.
//
// The root app draws it once, inside the services and the current language's table:
//   <StorageNotice />
import { useNotifier } from '../../core/hooks/use_notifier';
import { useTranslate } from '../../core/localization/localization_context';
import { useScreenServices } from '../screen_services';
import './storage_notice.css';

export function StorageNotice() {
  const { settings } = useScreenServices();
  const t = useTranslate();
  const problem = useNotifier(settings, (s) => s.storageProblem);
  if (problem === null) return null;
  return (
    <div class="storage-notice" role="status" aria-live="polite" data-storage-notice={problem}>
      <svg class="storage-notice-icon" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" />
        <path d="M12 6.5v7" />
        <circle class="storage-notice-dot" cx="12" cy="17.2" r="1.4" />
      </svg>
      <span class="storage-notice-text">{t('progressNotSaved')}</span>
    </div>
  );
}
