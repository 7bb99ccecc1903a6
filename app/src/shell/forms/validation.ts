/**
 * Form validation. Each field lists its rules in `data-validation`, comma-separated, arguments in
 * square brackets ("required,minSize[6],maxSize[16]", "condRequired[mp_ltype][2]"), and names
 * itself in messages with `data-validation-title`. On submit the browser's own submission never
 * happens: when a rule fails, the message of the first failing field is shown next to it and the
 * field is focused; otherwise the prompts are cleared and `success` runs. Values are never changed.
 */
import { isDisabled } from './forms.ts';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface Rule {
  name: string;
  args: string[];
}

export interface ValidationFailure {
  field: Field;
  rule: string;
  message: string;
}

export interface ValidationOptions {
  success: (form: HTMLFormElement) => void;
}

export interface ValidationHandle {
  validate(): ValidationFailure[];
  detach(): void;
}

/** "required,min[0],condRequired[a][2]" → rules with their bracketed arguments. */
export function parseRules(text: string | null | undefined): Rule[] {
  const rules: Rule[] = [];
  for (const match of (text ?? '').matchAll(/([A-Za-z]+)((?:\[[^\]]*\])*)/g)) {
    const args = Array.from(match[2].matchAll(/\[([^\]]*)\]/g), (arg) => arg[1].trim());
    rules.push({ name: match[1], args });
  }
  return rules;
}

const PHONE = /^1\d{10}$/;
const CHINESE = /^[\p{Script=Han}·]+$/u;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One "@" between a name and a domain with a dot, no white space, at most 100 characters. */
export function isEmailAddress(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const value = text.trim();
  return value.length <= 100 && EMAIL.test(value);
}
const INTEGER = /^[-+]?\d+$/;

function isChoice(field: Field): field is HTMLInputElement {
  return field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio');
}

function titleOf(field: Field): string {
  return field.dataset.validationTitle || field.getAttribute('placeholder') || field.name || '此项';
}

/** Fields of the form that take part: the named group, or fields carrying the same group rule. */
function groupMembers(form: HTMLFormElement, group: string): Field[] {
  return fieldsOf(form).filter(
    (field) =>
      field.name === group ||
      parseRules(field.dataset.validation).some(
        (rule) => rule.name === 'groupRequired' && rule.args[0] === group,
      ),
  );
}

function fieldsOf(form: HTMLFormElement): Field[] {
  return Array.from(form.elements).filter(
    (element): element is Field =>
      element instanceof HTMLInputElement ||
      element instanceof HTMLSelectElement ||
      element instanceof HTMLTextAreaElement,
  );
}

/** Whether a field holds something: a ticked box of its name, a chosen option, non-blank text. */
function isFilled(form: HTMLFormElement, field: Field): boolean {
  if (isChoice(field)) {
    const group = field.name ? fieldsOf(form).filter((other) => other.name === field.name) : [field];
    return group.some((member) => isChoice(member) && member.checked);
  }
  return field.value.trim() !== '';
}

function conditionHolds(form: HTMLFormElement, id: string, expected: string | undefined): boolean {
  const other = form.ownerDocument.getElementById(id) as Field | null;
  if (!other) return false;
  if (isChoice(other)) return other.checked && (expected === undefined || other.value === expected);
  return expected === undefined ? other.value.trim() !== '' : other.value === expected;
}

function requiredMessage(field: Field): string {
  return `${field instanceof HTMLSelectElement || isChoice(field) ? '请选择' : '请填写'}${titleOf(field)}`;
}

/** The message of the first rule of the field that fails, or null when all pass. */
function checkField(
  form: HTMLFormElement,
  field: Field,
  rules: Rule[],
): { rule: string; message: string } | null {
  const value = field.value;
  const empty = value.trim() === '';
  const title = titleOf(field);
  for (const { name, args } of rules) {
    const [first, second] = args;
    let message: string | null = null;
    switch (name) {
      case 'required':
        if (!isFilled(form, field)) message = requiredMessage(field);
        break;
      case 'condRequired':
        if (first && conditionHolds(form, first, second) && !isFilled(form, field))
          message = requiredMessage(field);
        break;
      case 'groupRequired':
        if (first && !groupMembers(form, first).some((member) => isFilled(form, member)))
          message = `请至少选择一项${title}`;
        break;
      case 'phone':
        if (!empty && !PHONE.test(value)) message = `请填写正确的${title}`;
        break;
      case 'email':
        if (!empty && !isEmailAddress(value)) message = `请填写正确的${title}`;
        break;
      case 'chinese':
        if (!empty && !CHINESE.test(value)) message = `${title}只能填写中文`;
        break;
      case 'integer':
        if (!empty && !INTEGER.test(value.trim())) message = `${title}必须是整数`;
        break;
      case 'min':
      case 'max': {
        if (empty || first === undefined) break;
        const number = Number(value);
        const bound = Number(first);
        if (Number.isNaN(number)) message = `${title}必须是数字`;
        else if (name === 'min' && number < bound) message = `${title}不能小于 ${first}`;
        else if (name === 'max' && number > bound) message = `${title}不能大于 ${first}`;
        break;
      }
      case 'minSize':
        if (!empty && first !== undefined && Array.from(value).length < Number(first))
          message = `${title}至少 ${first} 个字符`;
        break;
      case 'maxSize':
        if (!empty && first !== undefined && Array.from(value).length > Number(first))
          message = `${title}最多 ${first} 个字符`;
        break;
      case 'equals': {
        const other = first ? (form.ownerDocument.getElementById(first) as Field | null) : null;
        if (other && other.value !== value) message = `两次输入的${title}不一致`;
        break;
      }
      default:
        break; // unknown rules are ignored
    }
    if (message) return { rule: name, message };
  }
  return null;
}

/** Every failing field of the form (one failure per field, its first failing rule), in document order. */
export function validateForm(form: HTMLFormElement): ValidationFailure[] {
  const failures: ValidationFailure[] = [];
  const reportedGroups = new Set<string>();
  for (const field of fieldsOf(form)) {
    if (!field.hasAttribute('data-validation') || isDisabled(field)) continue;
    const failure = checkField(form, field, parseRules(field.dataset.validation));
    if (!failure) continue;
    if (isChoice(field) && field.name) {
      // A group of check boxes or radio buttons is reported once.
      if (reportedGroups.has(field.name)) continue;
      reportedGroups.add(field.name);
    }
    failures.push({ field, ...failure });
  }
  return failures;
}

const PROMPT_CLASS = 'vt-prompt';
const INVALID_CLASS = 'vt-invalid';

/** Where the prompt goes: after the field, or after the label that wraps a check box. */
function promptAnchor(field: Field): Element {
  const label = field.parentElement;
  return isChoice(field) && label?.tagName === 'LABEL' ? label : field;
}

export function clearPrompts(form: HTMLFormElement): void {
  form.querySelectorAll(`.${PROMPT_CLASS}`).forEach((prompt) => prompt.remove());
  form.querySelectorAll(`.${INVALID_CLASS}`).forEach((field) => {
    field.classList.remove(INVALID_CLASS);
    field.removeAttribute('aria-invalid');
  });
}

function showPrompt(failure: ValidationFailure): void {
  const { field, message } = failure;
  const prompt = field.ownerDocument.createElement('div');
  prompt.className = PROMPT_CLASS;
  prompt.setAttribute('role', 'alert');
  prompt.textContent = message;
  if (field.id) prompt.id = `${field.id}_prompt`;
  promptAnchor(field).insertAdjacentElement('afterend', prompt);
  field.classList.add(INVALID_CLASS);
  field.setAttribute('aria-invalid', 'true');
  field.focus();
}

/** Attaches validation to the form; the handle validates on demand and detaches the listeners. */
export function attachValidation(form: HTMLFormElement, options: ValidationOptions): ValidationHandle {
  form.noValidate = true; // our prompts replace the browser's own
  const onSubmit = (event: Event) => {
    event.preventDefault();
    clearPrompts(form);
    const failures = validateForm(form);
    if (failures.length > 0) showPrompt(failures[0]);
    else options.success(form);
  };
  // Editing the field that carries a prompt (or another box of its group) clears the prompt.
  const onEdit = (event: Event) => {
    const target = event.target as Field | null;
    const invalid = form.querySelector<Field>(`.${INVALID_CLASS}`);
    if (!target || !invalid) return;
    if (target === invalid || (isChoice(invalid) && invalid.name !== '' && target.name === invalid.name))
      clearPrompts(form);
  };
  form.addEventListener('submit', onSubmit);
  form.addEventListener('input', onEdit);
  form.addEventListener('change', onEdit);
  return {
    validate: () => validateForm(form),
    detach: () => {
      form.removeEventListener('submit', onSubmit);
      form.removeEventListener('input', onEdit);
      form.removeEventListener('change', onEdit);
      clearPrompts(form);
    },
  };
}
