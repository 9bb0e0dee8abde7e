// The administrator settings entry behind the brand image: the eight-prompt settings chain, the operation
// log viewer and the log clear, each behind its own access code.
import { html } from 'lit-html';
import { prompt, message } from '../platform/dialogs';
import { read, transaction } from '../core/poss';
import * as settings from '../core/db/settings';
import * as log from '../core/db/log';
import { set, text } from '../core/store';
import { ozet_ac, ozetBody, ozetTitle } from '../core/ozet';
import { SETTINGS } from './settingskeys';
import { accessCodeOf } from './config';
import { storageNote } from '../platform/offline';
import { askAddress, check_pre, loadSettingsRow, settingsRow } from './startup';
import './settings.css';

export async function nerbaset(): Promise<void> {
  const note = await storageNote();
  const code = await prompt('YÖNETİCİ ŞİFRESİ', '', { masked: true, numeric: true, note });
  if (code === null) return;
  const which = await accessCodeOf(code);
  if (which === 'admin') await settingsChain();
  else if (which === 'logView') await ulog_sor();
  else if (which === 'logClear') await ulog_reset();
}

async function settingsChain(): Promise<void> {
  const rows = await settings.rows();
  if (rows.length !== 1) {
    await check_pre();
    return;
  }
  loadSettingsRow(rows[0]);
  const values: string[] = [];
  const refused: string[] = [];
  for (const s of SETTINGS) {
    const v = s.key === 'pro_ip' ? await askAddress(text(s.key)) : await prompt(s.title, text(s.key));
    // A cancel abandons the chain: nothing saved, nothing shown.
    if (v === null) return;
    // A value out of range keeps the stored one; the other answers are still saved.
    if (s.accepts && !s.accepts.includes(v)) {
      refused.push(`Kabul edilmeyen değer: ${s.title} → "${v}" (eski değer "${text(s.key)}" korundu).`);
      values.push(text(s.key));
    } else {
      values.push(v);
    }
  }
  await transaction((tx) => settings.update(tx, settingsRow(values)));
  SETTINGS.forEach((s, i) => set(s.key, values[i]));
  await message(['Güncellendi.', ...refused].join('\n'));
}

/** Opens the shared dialog for the log viewer, full width with an empty lower body. */
export function ulog_gor(): void {
  ozet_ac();
}

/**
 * The log viewer, newest row first. The dates are stored day first, so only the row number orders them
 * across a month or a year; before the first enrollment there is no log table yet, which is an empty log.
 */
export async function ulog_sor(): Promise<void> {
  ulog_gor();
  const rows = await read((tx) => log.newestFirst(tx));
  ozetBody(
    html`<ul class="ulog">
      ${rows.map(
        (r) =>
          html`<li class="ulog-row">
            <span>${r.tarih ?? ''}</span> <span>${r.zaman ?? ''}</span> <b>${r.islem ?? ''}</b>
            <span>${r.izahat ?? ''}</span> <span class="ulog-sonuc">${r.sonuc ?? ''}</span>
          </li>`,
      )}
    </ul>`,
  );
  ozetTitle(' LOG ');
}

export async function ulog_reset(): Promise<void> {
  await transaction((tx) => log.clear(tx));
  await message('Log Silindi!');
}
