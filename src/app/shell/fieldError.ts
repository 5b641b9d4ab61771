// A refusal about one field: the field is marked invalid, described by the message written
// next to it (as well as in the toast) and given focus, so the player hears what is wrong and
// lands where to mend it. The mark goes as soon as the field is changed.
import { toast } from './toast';

const noteId = (field: HTMLElement) => `${field.id}Err`;

function describedBy(field: HTMLElement, id: string, on: boolean): void {
  const ids = (field.getAttribute('aria-describedby') ?? '').split(' ').filter((s) => s !== '' && s !== id);
  if (on) ids.push(id);
  if (ids.length > 0) field.setAttribute('aria-describedby', ids.join(' '));
  else field.removeAttribute('aria-describedby');
}

/** Takes the mark off a field (its message goes with it). */
export function clearFieldError(field: HTMLElement | null): void {
  if (!field) return;
  field.removeAttribute('aria-invalid');
  document.getElementById(noteId(field))?.remove();
  describedBy(field, noteId(field), false);
}

/** Shows `message` as an error about `field` (or as a toast alone when the field is gone). */
export function fieldError(field: HTMLElement | null, message: string): void {
  toast(message, 'error');
  if (!field?.id) return;
  const id = noteId(field);
  let note = document.getElementById(id);
  if (!note) {
    note = document.createElement('p');
    note.id = id;
    note.className = 'field-err bad small';
    // after the row that holds the field (a prefix beside it, buttons after it), not inside it
    (field.closest('.phone-row, .entry-row, .field-row') ?? field).after(note);
  }
  note.textContent = message;
  field.setAttribute('aria-invalid', 'true');
  describedBy(field, id, true);
  field.addEventListener('input', () => clearFieldError(field), { once: true });
  field.focus();
}
