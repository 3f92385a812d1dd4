/*
 * Shows the available modes as segments and sends the chosen one to the API. The choice is marked
 * as pending before the call is answered, so the control need not wait for the stream to report
 * the new mode.
 */
import { useApi } from '../../core/contexts/index.js';
import { showError } from '../../core/errors/index.js';
import { usePendingValue } from '../../core/hooks/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { AdaptiveSegmented, Card } from '../../core/kit/index.js';
import { useStream } from '../../core/stream/index.js';

/** The core's routing mode; mode names are the configuration's own and stay untranslated. */
export function ClashModeCard() {
  const api = useApi();
  const { t } = useI18n();
  const { modeList, currentMode } = useStream(api.clashMode).data;
  const [shown, setPending] = usePendingValue(currentMode);
  const choose = (mode: string) => {
    setPending(mode);
    api.setClashMode(mode).catch((error: unknown) => {
      // Drops the pending choice, since a refused mode will not come through the stream.
      setPending(null);
      showError(error);
    });
  };
  return (
    <Card wide icon="route" title={t('Mode')} className="mode-card">
      <AdaptiveSegmented options={modeList.map((mode) => ({ value: mode, label: mode }))} value={shown} onChange={choose} />
    </Card>
  );
}
