/*
 * Builds the signed-out pages as markup: signing in, registering, and a plain message with a way
 * home. Each page puts its content into the same titled card, which in turn sits in the bare
 * document and not in the shell that signed-in pages use. Nothing here checks input or keeps
 * state. The caller passes in earlier values and error texts, and the forms post back to /login
 * and /register.
 */
import type { Child } from 'hono/jsx';
import { Document } from '../page/document';

/**
 * The title goes to two places in opposite order: "Sign in" gives the browser title "Sign in · Ze"
 * and the heading "Ze · Sign in". Pass it without the site name, or the name appears twice.
 */
function AccountCard({ title, children }: { title: string; children?: Child }) {
  return (
    <Document title={`${title} · Ze`} bodyClass="account-page">
      <main class="container">
        <div class="row justify-content-center">
          <div class="col-sm-9 col-md-6 col-lg-4">
            <h1 class="h3 text-center my-4">
              <span class="fw-bold text-primary">Ze</span> · {title}
            </h1>
            <div class="card">
              <div class="card-body">{children}</div>
            </div>
          </div>
        </div>
      </main>
    </Document>
  );
}

/**
 * Both undefined and an empty text render nothing, so callers can pass their error on
 * unconditionally.
 */
function Problem({ text }: { text: string | undefined }) {
  return text ? (
    <div class="alert alert-danger py-2" role="alert">
      {text}
    </div>
  ) : null;
}

/**
 * After a failed attempt the caller hands back the user name so that it need not be typed again.
 * The password has no such prop and its input always starts blank.
 */
export function LoginPage({ error, username = '' }: { error?: string; username?: string }) {
  return (
    <AccountCard title="Sign in">
      <Problem text={error} />
      <form method="post" action="/login">
        <div class="mb-3">
          <label class="form-label" for="username">
            User name
          </label>
          <input
            class="form-control"
            id="username"
            name="username"
            value={username}
            autocomplete="username"
            required
            autofocus
          />
        </div>
        <div class="mb-3">
          <label class="form-label" for="password">
            Password
          </label>
          <input
            class="form-control"
            id="password"
            name="password"
            type="password"
            autocomplete="current-password"
            required
          />
        </div>
        <button class="btn btn-primary w-100" type="submit">
          Sign in
        </button>
      </form>
      <p class="text-center small mt-3 mb-0">
        New here? <a href="/register">Create an account</a>
      </p>
    </AccountCard>
  );
}

/**
 * What the form may be filled with again. The password is left out on purpose of the type: it
 * cannot travel back into the page through these values.
 */
export interface RegistrationValues {
  username: string;
  display_name: string;
}

/**
 * The keys are also the names of the inputs, so an error lands under the field it belongs to. A
 * missing key means that field has no error.
 */
export type RegistrationErrors = Partial<Record<'username' | 'display_name' | 'password', string>>;

/**
 * The name serves as input name, id and label target, so it must be unique on the page. An error
 * takes the place of the hint and turns the input red.
 */
function Field(props: {
  name: keyof RegistrationErrors;
  label: string;
  value?: string;
  type?: string;
  autocomplete: string;
  hint: string;
  error: string | undefined;
}) {
  return (
    <div class="mb-3">
      <label class="form-label" for={props.name}>
        {props.label}
      </label>
      <input
        class={`form-control${props.error ? ' is-invalid' : ''}`}
        id={props.name}
        name={props.name}
        type={props.type ?? 'text'}
        value={props.value}
        autocomplete={props.autocomplete}
        required
      />
      {props.error ? (
        <div class="invalid-feedback">{props.error}</div>
      ) : (
        <div class="form-text">{props.hint}</div>
      )}
    </div>
  );
}

/**
 * With no props this is the blank first visit. The form is novalidate, so the browser submits even
 * when a required field is empty, and the messages come from the errors passed in.
 */
export function RegisterPage({
  values = { username: '', display_name: '' },
  errors = {},
}: {
  values?: RegistrationValues;
  errors?: RegistrationErrors;
}) {
  return (
    <AccountCard title="Create an account">
      <form method="post" action="/register" novalidate>
        <Field
          name="username"
          label="User name"
          value={values.username}
          autocomplete="username"
          hint="3 to 32 letters, digits or underscores."
          error={errors.username}
        />
        <Field
          name="display_name"
          label="Display name"
          value={values.display_name}
          autocomplete="name"
          hint="How others see you."
          error={errors.display_name}
        />
        <Field
          name="password"
          label="Password"
          type="password"
          autocomplete="new-password"
          hint="At least 8 characters."
          error={errors.password}
        />
        <button class="btn btn-primary w-100" type="submit">
          Create account
        </button>
      </form>
      <p class="text-center small mt-3 mb-0">
        Have an account? <a href="/login">Sign in</a>
      </p>
    </AccountCard>
  );
}

export function MessagePage({ title, text }: { title: string; text: string }) {
  return (
    <AccountCard title={title}>
      <p>{text}</p>
      <a class="btn btn-outline-primary" href="/">
        Go to the home page
      </a>
    </AccountCard>
  );
}
