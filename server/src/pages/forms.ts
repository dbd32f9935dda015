/*
 * Renders labelled form fields and the messages around a form. Each field builder looks up its own
 * error by the field's name and hands the same spec and error to the shared helpers, so that the
 * ids of hint and error match the references to them.
 */
import { html, type Html } from './html';

/** What a refused form says beside each field, by the field's name. */
export type FieldErrors = Readonly<Record<string, string | undefined>>;

/**
 * `name` also serves as the element's id and as the start of the note ids, so it must be unique in
 * the page and contain no spaces.
 */
export interface FieldSpec {
  name: string;
  label: string;
  value: string;
  errors?: FieldErrors;
  /**
   * Only `textField` reads `type` and `autocomplete`; the other builders ignore them.
   */
  type?: 'text' | 'password' | 'url' | 'tel';
  autocomplete?: string;
  maxLength?: number;
  required?: boolean;
  /** A short hint under the label, such as the form a value must have. */
  hint?: string;
}

/**
 * Must name exactly the ids that `labelAndNotes` writes. A field `naam` with both notes gives
 * "naam-hint naam-fout", the hint being read first; with neither, the attribute is left out.
 */
function describedBy(spec: FieldSpec, error: string | undefined): Html | '' {
  const ids = [spec.hint === undefined ? null : `${spec.name}-hint`, error === undefined ? null : `${spec.name}-fout`];
  const present = ids.filter((id) => id !== null);
  return present.length === 0 ? '' : html` aria-describedby="${present.join(' ')}"`;
}

function labelAndNotes(spec: FieldSpec, error: string | undefined): Html {
  return html`<label for="${spec.name}">${spec.label}</label>
    ${spec.hint === undefined ? '' : html`<span class="hint" id="${spec.name}-hint">${spec.hint}</span>`}
    ${error === undefined ? '' : html`<span class="error" id="${spec.name}-fout">${error}</span>`}`;
}

/**
 * Opens with a space because the callers put it right behind the tag name. `required` works by its
 * mere presence, so it is left out rather than set to false.
 */
function commonAttributes(spec: FieldSpec, error: string | undefined): Html {
  return html` id="${spec.name}"
  name="${spec.name}"${spec.maxLength === undefined ? '' : html` maxlength="${spec.maxLength}"`}${
    spec.required === true ? html` required` : ''
  }${error === undefined ? '' : html` aria-invalid="true"`}${describedBy(spec, error)}`;
}

export function textField(spec: FieldSpec): Html {
  const error = spec.errors?.[spec.name];
  const autocomplete = spec.autocomplete === undefined ? '' : html` autocomplete="${spec.autocomplete}"`;
  return html`<div class="field">
    ${labelAndNotes(spec, error)}
    <input type="${spec.type ?? 'text'}" ${commonAttributes(spec, error)}${autocomplete} value="${spec.value}" />
  </div>`;
}

export function textArea(spec: FieldSpec & { rows?: number }): Html {
  const error = spec.errors?.[spec.name];
  // The value touches both tags, since any indentation between them would become part of the text
  // in the field.
  return html`<div class="field">
${labelAndNotes(spec, error)}
<textarea${commonAttributes(spec, error)} rows="${spec.rows ?? 6}">${spec.value}</textarea>
</div>`;
}

export function selectField(spec: FieldSpec & { options: readonly { value: string; label: string }[] }): Html {
  const error = spec.errors?.[spec.name];
  // Options are compared by exact text. If none equals `spec.value`, the browser shows the first
  // one as chosen.
  const options = spec.options.map(
    (option) =>
      html`<option value="${option.value}" ${option.value === spec.value ? html` selected` : ''}>
        ${option.label}
      </option>`,
  );
  return html`<div class="field">
${labelAndNotes(spec, error)}
<select${commonAttributes(spec, error)}>${options}</select>
</div>`;
}

/** A refused form opens with what went wrong, so that a screen reader hears it first. */
export function errorSummary(errors: FieldErrors): Html | '' {
  // A key may be present with an undefined message; such a field counts as correct, and a record
  // of only those gives no summary.
  const messages = Object.values(errors).filter((message) => message !== undefined);
  if (messages.length === 0) return '';
  return html`<div class="problem" role="alert">
    <p>Er is niets opgeslagen:</p>
    <ul>
      ${messages.map((message) => html`<li>${message}</li>`)}
    </ul>
  </div>`;
}

export function notice(text: string | undefined): Html | '' {
  return text === undefined ? '' : html`<p class="notice" role="status">${text}</p>`;
}
