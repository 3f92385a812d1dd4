/*
 * A form for a server's name, address and secret that probes the address and secret as they change
 * and shows the result under the fields. The fields live in local state until submit, which builds
 * a complete RemoteServer and hands it to onSave. The dialog does not close itself after saving or
 * deleting: the parent has to unmount it in its callbacks.
 */
import { useState, type FormEvent } from 'react';
import { useI18n } from '../../core/i18n/index.js';
import { Button, Dialog, Field, SecretInput } from '../../core/kit/index.js';
import { createServerId, normalizeServerUrl, type RemoteServer } from '../../core/servers/index.js';
import { ReachabilityIndicator } from './ReachabilityIndicator.js';
import { useServerReachability } from './use-server-reachability.js';

export interface ServerDialogProps {
  /** Null for a new server. */
  server: RemoteServer | null;
  /**
   * Has an effect only with a non-null server; a new one has nothing to delete.
   */
  canDelete: boolean;
  onSave(server: RemoteServer): void;
  onDelete(id: string): void;
  onClose(): void;
}

/** Adds or edits one server; saving never waits for the reachability check. */
export function ServerDialog({ server, canDelete, onSave, onDelete, onClose }: ServerDialogProps) {
  const { t } = useI18n();
  // The props seed the fields on mount only, so a server prop that changes while the dialog is
  // open does not overwrite what was typed.
  const [name, setName] = useState(server?.name ?? '');
  const [url, setUrl] = useState(server?.url ?? '');
  const [secret, setSecret] = useState(server?.secret ?? '');
  const reachability = useServerReachability(url, secret);
  // An empty string means the address is unusable. It disables Save and stops submit.
  const normalized = normalizeServerUrl(url);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The handler checks for itself, so that no path to a submit event can save an entry without a
    // usable address.
    if (normalized === '') return;
    // The secret is kept exactly as typed: it is the server's to judge.
    onSave({ id: server?.id ?? createServerId(), name: name.trim(), url: normalized, secret });
  };

  return (
    <Dialog className="server-dialog" onClose={onClose}>
      <h2>{server ? t('Edit Server') : t('New Server')}</h2>
      <form className="server-form" onSubmit={submit}>
        <Field label={t('Name')}>
          <input type="text" value={name} placeholder={t('Optional')} onChange={(event) => setName(event.target.value)} />
        </Field>
        <Field label={t('URL')}>
          <input type="text" inputMode="url" dir="ltr" spellCheck={false} value={url} placeholder={t('Required')} onChange={(event) => setUrl(event.target.value)} />
        </Field>
        <Field label={t('Secret')}>
          <SecretInput value={secret} placeholder={t('Optional')} onChange={setSecret} />
        </Field>
        <ReachabilityIndicator reachability={reachability} url={url} />
        <div className="dialog-actions">
          {server && canDelete ? (
            <Button variant="danger" className="dialog-action-start" onClick={() => onDelete(server.id)}>
              {t('Delete')}
            </Button>
          ) : null}
          <Button onClick={onClose}>{t('Cancel')}</Button>
          <Button variant="primary" type="submit" disabled={normalized === ''}>
            {t('Save')}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
