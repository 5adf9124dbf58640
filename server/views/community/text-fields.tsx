// Labelled text fields of the community forms, drawn one way in every form.

interface FieldProps {
  id: string;
  label: string;
  name: string;
  value: string;
  maxlength: number;
}

/** A labelled line of text. */
export function TextField(props: FieldProps & { required?: boolean }) {
  return (
    <div class="mb-3">
      <label class="form-label" for={props.id}>
        {props.label}
      </label>
      <input
        class="form-control"
        id={props.id}
        name={props.name}
        value={props.value}
        required={props.required}
        maxlength={props.maxlength}
      />
    </div>
  );
}

/** A labelled box of text. */
export function TextArea(props: FieldProps & { rows: number }) {
  return (
    <div class="mb-3">
      <label class="form-label" for={props.id}>
        {props.label}
      </label>
      <textarea
        class="form-control"
        id={props.id}
        name={props.name}
        rows={props.rows}
        maxlength={props.maxlength}
      >
        {props.value}
      </textarea>
    </div>
  );
}
