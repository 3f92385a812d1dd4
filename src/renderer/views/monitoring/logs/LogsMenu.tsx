/*
 * Builds the log page's menu for choosing a level, handing the text on and clearing the log. It
 * keeps no state of its own: the chosen level comes from the parent and goes back through a
 * callback, while the text is fetched at the moment an entry is selected. Failures of copying,
 * sharing and clearing end in showError, so their promises are not left unhandled.
 */
import type { LogLevel } from '../../../../proto/index.js';
import { useApi, useDesktopHost } from '../../../core/contexts/index.js';
import { showError } from '../../../core/errors/index.js';
import { useI18n } from '../../../core/i18n/index.js';
import { MenuItem, OthersMenu, SubMenu } from '../../../core/kit/index.js';
import { canShare, shareError, shareFile } from '../../../core/share/index.js';
import { copyText } from './copy-text.js';
import { downloadText } from './download-text.js';
import { LEVEL_OPTIONS } from './log-levels.js';
import { logFileName } from './log-file-name.js';

const TEXT_TYPE = 'text/plain';

export interface LogsMenuProps {
  /**
   * Null is a choice of its own, shown as the checked Default entry; the log view then falls back
   * to the stream's default level, or to INFO without one.
   */
  level: LogLevel | null;
  onLevelChange: (level: LogLevel | null) => void;
  /** The text to hand on, worked out only when the user asks for it. */
  text: () => string;
}

export function LogsMenu({ level, onLevelChange, text }: LogsMenuProps) {
  const { t } = useI18n();
  const api = useApi();
  const host = useDesktopHost();
  // The file name and the text are both worked out on selection, so they match that moment and not
  // the last render.
  const share = () =>
    shareFile(host, logFileName(), text(), TEXT_TYPE).catch((error: unknown) => {
      // A null result means the error is not to be shown, so that rejection ends quietly.
      const failure = shareError(error);
      if (failure !== null) showError(failure);
    });
  return (
    <OthersMenu>
      <SubMenu label={t('Log Level')} icon="filter_list">
        <MenuItem checked={level === null} onSelect={() => onLevelChange(null)}>
          {t('Default')}
        </MenuItem>
        {LEVEL_OPTIONS.map((option) => (
          <MenuItem key={option.level} checked={level === option.level} onSelect={() => onLevelChange(option.level)}>
            {option.label}
          </MenuItem>
        ))}
      </SubMenu>
      <SubMenu label={t('Save')} icon="save">
        <MenuItem icon="content_copy" onSelect={() => copyText(text()).catch(showError)}>
          {t('To Clipboard')}
        </MenuItem>
        <MenuItem icon="save" onSelect={() => downloadText(text(), logFileName(), TEXT_TYPE)}>
          {t('To File')}
        </MenuItem>
        {canShare(host) ? (
          <MenuItem icon="share" onSelect={share}>
            {t('Share')}
          </MenuItem>
        ) : null}
      </SubMenu>
      <div className="menu-divider" role="separator" />
      <MenuItem danger icon="delete" onSelect={() => api.clearLogs().catch(showError)}>
        {t('Clear Logs')}
      </MenuItem>
    </OthersMenu>
  );
}
