// A name field that asks the server, as the user types, whether the name can be taken.

export interface NameFieldProps {
  /** `username`, `page_name` or `group_name`: the field the layer tests for emptiness. */
  id: 'username' | 'page_name' | 'group_name';
  label: string;
  value?: string;
  /** The page or group whose name this is, so its own name counts as free; empty for a new one. */
  ownerId?: number | '';
}

const CHECKS = {
  username: (field: string) => `Ze_CheckUsername(${field})`,
  page_name: (field: string, id: string) => `Ze_CheckPagename(${field}, '${id}')`,
  group_name: (field: string, id: string) => `Ze_CheckGroupname(${field}, '${id}')`,
};

export function NameField({ id, label, value = '', ownerId = '' }: NameFieldProps) {
  // Checked through the page's one debouncer, so a burst of keys sends one request.
  const check = `const name = this.value; Ze_Delay(() => ${CHECKS[id]('name', String(ownerId))}, 400);`;
  return (
    <div class="mb-3">
      <label class="form-label" for={id}>
        {label}
      </label>
      <input
        class="form-control"
        id={id}
        name="name"
        value={value}
        required
        minlength={3}
        maxlength={32}
        pattern="[A-Za-z0-9_]{3,32}"
        autocomplete="off"
        aria-describedby={`${id}-availability`}
        oninput={check}
      />
      <div class="form-text checking" id={`${id}-availability`} aria-live="polite"></div>
      <div class="form-text">3 to 32 letters, digits or underscores; it becomes the address.</div>
    </div>
  );
}
