// Reads the layer's source with the compiler: every operation the page can call, and what each one
// does to the page, found by following its calls through the layer. Nothing is written by hand, so
// the reference moves with the code.
import { dirname, join, relative, sep } from 'node:path';
import ts from 'typescript';

export interface Parameter {
  name: string;
  type: string;
  optional: boolean;
}

/** What a piece of the layer does to the page and asks of the server. */
export interface Effects {
  /** Action keys it sends, directly or through the helpers it calls. */
  actions: string[];
  /** Other operations it calls, directly or by name. */
  calls: string[];
  /** CSS selectors of the elements it looks up. */
  finds: string[];
  classesSet: string[];
  classesRead: string[];
  attributesRead: string[];
  attributesWritten: string[];
  /** The elements whose content, visibility or classes it changes, as CSS selectors. */
  changes: string[];
  /** Fields of the server's answers it reads. */
  answerFields: string[];
  /** The layer's own texts it shows. */
  texts: string[];
}

export interface OperationFacts extends Effects {
  name: string;
  /** The folder of `src/` the operation lives in. */
  subsystem: string;
  /** Its file, from the repository's root. */
  file: string;
  summary: string;
  parameters: Parameter[];
}

/** Work a subsystem does by itself at a moment of the page (delegated handlers, timers). */
export interface StartupFacts extends Effects {
  subsystem: string;
  moment: string;
  /** The function that does it, and its file. */
  name: string;
  file: string;
  summary: string;
}

export interface LayerSource {
  operations: OperationFacts[];
  startup: StartupFacts[];
  /** The doc comment of each action's reply type, by action key. */
  replyNotes: Map<string, string>;
  /** Entry points the page calls that no subsystem defines yet. */
  pending: string[];
}

/** A problem that makes the reference unreliable: the generator stops and names it. */
export class SourceError extends Error {
  override name = 'SourceError';
}

/**
 * What a call hands the function it calls: the texts of each parameter (by its symbol) and the
 * selectors of the elements it is given (by its declaration).
 */
type Bindings = Map<ts.Symbol | ts.ParameterDeclaration, string[]>;

const FUNCTION_KINDS = new Set([
  ts.SyntaxKind.FunctionDeclaration,
  ts.SyntaxKind.MethodDeclaration,
  ts.SyntaxKind.FunctionExpression,
  ts.SyntaxKind.ArrowFunction,
  ts.SyntaxKind.GetAccessor,
]);

// The parameter names that carry what an element lookup is given.
const SELECTOR_PARAMETERS = new Set(['selector', 'selectors']);
const ID_PARAMETERS = new Set(['elementId']);
const CLASS_WRITES = new Set(['add', 'remove', 'toggle', 'replace']);
const ATTRIBUTE_READS = new Set(['getAttribute', 'hasAttribute']);
const ATTRIBUTE_WRITES = new Set(['setAttribute', 'removeAttribute', 'toggleAttribute']);
const ELEMENT_PARAMETERS = new Set(['el', 'elements']);
const CONTENT_PROPERTIES = new Set(['innerHTML', 'textContent', 'innerText', 'value', 'src']);
const LIST_METHODS = new Set(['at', 'filter', 'slice', 'find']);
const TEXT_PROPERTIES = new Set(['textContent', 'innerText', 'title']);

export function readLayer(root: string): LayerSource {
  const src = join(root, 'src');
  const configFile = join(src, 'tsconfig.json');
  const config = ts.readConfigFile(configFile, (path) => ts.sys.readFile(path));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, dirname(configFile));
  const namesFile = join(src, 'operation-names.ts');
  const protocolFile = join(src, 'protocol', 'index.ts');
  const program = ts.createProgram({
    rootNames: [namesFile, protocolFile, join(src, 'subsystems.ts')],
    options: parsed.options,
  });
  const checker = program.getTypeChecker();
  const inLayer = (node: ts.Node) => {
    const file = node.getSourceFile();
    return !file.isDeclarationFile && file.fileName.startsWith(src + '/');
  };
  const inFolder = (node: ts.Node, folder: string) =>
    node.getSourceFile().fileName.startsWith(join(src, folder) + '/');
  const fileOf = (node: ts.Node) =>
    relative(root, node.getSourceFile().fileName).split(sep).join('/');

  // Top-level functions and constants of the layer by name, to find the real operation behind a
  // stand-in of the same name.
  const topLevel = new Map<string, ts.Declaration[]>();
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || !file.fileName.startsWith(src + '/')) continue;
    for (const statement of file.statements) {
      const declarations = ts.isVariableStatement(statement)
        ? [...statement.declarationList.declarations]
        : ts.isFunctionDeclaration(statement) && statement.name
          ? [statement]
          : [];
      for (const d of declarations) {
        const name = ts.getNameOfDeclaration(d)?.getText() ?? '';
        topLevel.set(name, [...(topLevel.get(name) ?? []), d]);
      }
    }
  }
  function namesake(symbol: ts.Symbol): ts.Node | undefined {
    const own = symbol.valueDeclaration;
    const others = (topLevel.get(symbol.name) ?? []).filter((d) => d !== own);
    const name = others.length === 1 ? ts.getNameOfDeclaration(others[0]) : undefined;
    const other = own && name && checker.getSymbolAtLocation(name);
    return other ? (functionOf(other) ?? madeBy(other)) : undefined;
  }

  /**
   * The function a stand-in made by name (`entry('Ze_X')`) fetches from its chunk. Where the
   * operation keeps a part of its own in the core, that is the chunk's function, not the part.
   */
  function fetchedBy(symbol: ts.Symbol): ts.Node | undefined {
    const made = madeBy(symbol);
    const name = made && ts.isCallExpression(made) ? made.arguments[0] : undefined;
    if (!name || !ts.isStringLiteral(name)) return undefined;
    const functions = (topLevel.get(name.text) ?? []).flatMap((d) => {
      const declared = ts.getNameOfDeclaration(d);
      const other = declared && checker.getSymbolAtLocation(declared);
      const fn = other && functionOf(other);
      return fn ? [fn] : [];
    });
    return functions.find((fn) => !operationOf.has(fn)) ?? functions[0];
  }

  const operationsType = typeAlias(program, checker, namesFile, 'Operations');
  const declarations = new Map<string, ts.Node>();
  const pending: string[] = [];
  for (const property of operationsType.getProperties()) {
    const target = resolved(checker, property);
    // A stand-in (fetching the real operation on demand) stands for the function of the same
    // name; an operation a factory makes is read from the factory's call.
    const declaration = functionOf(target) ?? namesake(target) ?? madeBy(target);
    if (declaration && inLayer(declaration)) declarations.set(property.name, declaration);
    else if (target.declarations?.some((d) => d.getSourceFile().fileName === namesFile)) {
      pending.push(property.name);
    } else {
      throw new SourceError(`${property.name}: no function in src/ defines this operation`);
    }
  }
  const operationOf = new Map([...declarations].map(([name, node]) => [node, name]));

  /**
   * The texts an expression can have, holes in a template shown as `{name}`. `bound` holds the
   * texts a call handed to the parameters of the function being read.
   */
  function textsOf(expression: ts.Expression, bound: Bindings = new Map()): string[] {
    const textsOf_ = (e: ts.Expression) => textsOf(e, bound);
    const node = skipParentheses(expression);
    if (ts.isIdentifier(node)) {
      const symbol = checker.getSymbolAtLocation(node);
      const texts = symbol && bound.get(symbol);
      if (texts) return texts;
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
    if (ts.isConditionalExpression(node)) {
      return [...textsOf_(node.whenTrue), ...textsOf_(node.whenFalse)];
    }
    if (ts.isTemplateExpression(node)) {
      let texts = [node.head.text];
      for (const span of node.templateSpans) {
        const values = textsOf_(span.expression);
        const simple = /^[\w.]+$/.test(span.expression.getText());
        const hole = `{${simple ? span.expression.getText() : '…'}}`;
        const parts = values.length > 0 ? values : [hole];
        texts = texts.flatMap((before) => parts.map((part) => before + part + span.literal.text));
      }
      return texts;
    }
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      const left = textsOf_(node.left);
      const right = textsOf_(node.right);
      return left.flatMap((l) => right.map((r) => l + r));
    }
    if (ts.isCallExpression(node)) {
      // Escaping and conversion leave the value as the page has it: `String(id)`, `value.replace(…)`.
      const callee = node.expression;
      if (ts.isIdentifier(callee) && callee.text === 'String' && node.arguments[0]) {
        return textsOf_(node.arguments[0]);
      }
      if (ts.isPropertyAccessExpression(callee) && ['replace', 'trim'].includes(callee.name.text)) {
        const before = textsOf_(callee.expression);
        if (before.length > 0) return before;
      }
      const made = returnedTexts(node, bound);
      if (made.length > 0) return made;
    }
    let type = checker.getTypeAtLocation(node);
    // A generic parameter (`action: K`) may be any of the values its constraint allows.
    if (type.flags & ts.TypeFlags.TypeParameter)
      type = checker.getBaseConstraintOfType(type) ?? type;
    const members = type.isUnion() ? type.types : [type];
    return members.every((t) => t.isStringLiteral()) ? members.map((t) => t.value) : [];
  }

  /** What a small helper of the layer returns (`idSelector('edit-post')`), when it says. */
  function returnedTexts(call: ts.CallExpression, bound: Bindings): string[] {
    const symbol = checker.getSymbolAtLocation(call.expression);
    const target = symbol && functionOf(resolved(checker, symbol));
    if (!target || !inLayer(target) || !isFunctionLike(target) || !target.body) return [];
    const body = target.body;
    const returned = ts.isBlock(body)
      ? body.statements.length === 1 &&
        ts.isReturnStatement(body.statements[0]!) &&
        body.statements[0].expression
      : body;
    if (!returned) return [];
    const handed = handedTo(target, call, bound);
    return textsOf(returned, handed);
  }

  /** The texts a call hands to each parameter of the function it calls. */
  function handedTo(target: ts.SignatureDeclaration, call: ts.CallExpression, bound: Bindings) {
    const handed: Bindings = new Map();
    target.parameters.forEach((parameter, at) => {
      const argument = call.arguments[at];
      const parameterSymbol = checker.getSymbolAtLocation(parameter.name);
      let texts = argument ? textsOf(argument, bound) : [];
      // A value only known at run time goes on by its name, for the selectors built from it.
      if (texts.length === 0 && argument && /^[\w.]+$/.test(argument.getText())) {
        texts = [`{${argument.getText()}}`];
      }
      if (parameterSymbol && texts.length > 0) handed.set(parameterSymbol, texts);
      const elements = argument ? selectorsOf(argument, bound) : [];
      if (elements.length > 0) handed.set(parameter, elements);
    });
    return handed;
  }

  /**
   * The selectors of the elements an expression holds, when it is a lookup, a constant holding
   * one, or a small helper returning one: `byId('posts')`, `const list = all('.x')`, `feedElement()`.
   */
  function selectorsOf(expression: ts.Expression, bound: Bindings, depth = 0): string[] {
    const node = skipParentheses(expression);
    if (depth > 4) return [];
    const again = (e: ts.Expression, b = bound) => selectorsOf(e, b, depth + 1);
    if (ts.isNonNullExpression(node)) return again(node.expression);
    if (ts.isConditionalExpression(node))
      return [...again(node.whenTrue), ...again(node.whenFalse)];
    if (ts.isBinaryExpression(node)) {
      const kind = node.operatorToken.kind;
      if (kind === ts.SyntaxKind.AmpersandAmpersandToken) return again(node.right);
      if (kind === ts.SyntaxKind.QuestionQuestionToken || kind === ts.SyntaxKind.BarBarToken) {
        return [...again(node.left), ...again(node.right)];
      }
      return [];
    }
    if (ts.isElementAccessExpression(node)) return again(node.expression);
    if (ts.isIdentifier(node)) {
      const declaration = checker.getSymbolAtLocation(node)?.valueDeclaration;
      if (declaration && ts.isParameter(declaration)) return bound.get(declaration) ?? [];
      return declaration && ts.isVariableDeclaration(declaration) && declaration.initializer
        ? again(declaration.initializer)
        : [];
    }
    if (!ts.isCallExpression(node)) return [];
    const callee = node.expression;
    // `list.at(-1)`, `[...].filter(…)`: still the elements of the list.
    if (ts.isPropertyAccessExpression(callee) && LIST_METHODS.has(callee.name.text)) {
      return again(callee.expression);
    }
    const target = checker.getResolvedSignature(node)?.getDeclaration();
    if (!target) return [];
    const found: string[] = [];
    target.parameters.forEach((parameter, at) => {
      const name = parameter.name.getText();
      const argument = node.arguments[at];
      if (!argument) return;
      if (SELECTOR_PARAMETERS.has(name)) found.push(...textsOf(argument, bound));
      else if (
        ID_PARAMETERS.has(name) ||
        (name === 'id' && inLayer(target) && inFolder(target, 'platform'))
      ) {
        found.push(...textsOf(argument, bound).map((id) => `#${id}`));
      }
    });
    if (found.length > 0 || !inLayer(target) || !isFunctionLike(target) || !target.body)
      return found;
    const body = target.body;
    const returned = ts.isBlock(body)
      ? body.statements.length === 1 &&
        ts.isReturnStatement(body.statements[0]!) &&
        body.statements[0].expression
      : body;
    return returned ? again(returned, handedTo(target, node, bound)) : [];
  }

  function operationFacts(name: string, declaration: ts.Node): OperationFacts {
    const symbol = resolved(checker, operationsType.getProperty(name)!);
    const summary = ts.displayPartsToString(symbol.getDocumentationComment(checker)).trim();
    if (!summary) {
      throw new SourceError(
        `${name} (${fileOf(declaration)}): a public operation needs a doc comment saying what it does`,
      );
    }
    const signature = checker.getSignaturesOfType(
      checker.getTypeOfSymbolAtLocation(symbol, declaration),
      ts.SignatureKind.Call,
    )[0];
    const parameters = (signature?.getParameters() ?? []).map((parameter) => {
      const node = parameter.valueDeclaration as ts.ParameterDeclaration | undefined;
      const type = checker.getTypeOfSymbolAtLocation(parameter, node ?? declaration);
      const optional = !!node && (!!node.questionToken || !!node.initializer);
      return {
        name: (node?.dotDotDotToken ? '...' : '') + parameter.name,
        type: typeText(checker, optional ? checker.getNonNullableType(type) : type),
        optional,
      };
    });

    return {
      name,
      subsystem: fileOf(declaration).split('/')[1] ?? '',
      file: fileOf(declaration),
      summary,
      parameters,
      ...walk(declaration, name),
    };
  }

  /** What the code reached from `start` does, up to the channel and to other operations. */
  function walk(start: ts.Node, name: string | undefined): Effects {
    const sets = {
      actions: new Set<string>(),
      calls: new Set<string>(),
      finds: new Set<string>(),
      classesSet: new Set<string>(),
      classesRead: new Set<string>(),
      attributesRead: new Set<string>(),
      attributesWritten: new Set<string>(),
      changes: new Set<string>(),
      answerFields: new Set<string>(),
      texts: new Set<string>(),
    };
    // A helper is read once for each set of texts its callers hand it, so that a helper sending
    // the action it is given counts that action for each caller, and no other.
    const visited = new Set<string>();
    const visitKey = (node: ts.Node, bound: Bindings) =>
      `${node.getSourceFile().fileName}:${node.pos}:${JSON.stringify([...bound.values()])}`;

    /** Follows a reference to a function of the layer, with what the call hands its parameters. */
    const follow = (identifier: ts.Identifier, bound: Bindings, call?: ts.CallExpression) => {
      const symbol = checker.getSymbolAtLocation(identifier);
      if (!symbol) return;
      const target = functionOf(resolved(checker, symbol)) ?? fetchedBy(resolved(checker, symbol));
      if (!target || !inLayer(target)) return;
      const other = operationOf.get(target);
      if (other && other !== name) {
        sets.calls.add(other);
        return;
      }
      // The channel and the operation table are where every request and every call by name
      // ends: what goes in is recorded at the call, and their own workings are no operation's.
      const file = target.getSourceFile().fileName;
      if (file === join(src, 'page', 'channel.ts') || file === join(src, 'page', 'subsystem.ts')) {
        return;
      }
      const handed: Bindings =
        call && isFunctionLike(target)
          ? handedTo(target, call, bound)
          : new Map<ts.Symbol, string[]>();
      const key = visitKey(target, handed);
      if (visited.has(key)) return;
      visited.add(key);
      visit(target, handed);
    };

    const readCall = (call: ts.CallExpression, bound: Bindings) => {
      const texts = (e: ts.Expression) => textsOf(e, bound);
      const callee = ts.isPropertyAccessExpression(call.expression)
        ? call.expression.name
        : call.expression;
      const calleeName = ts.isIdentifier(callee) ? callee.text : '';
      const signature = checker.getResolvedSignature(call);
      const target = signature?.getDeclaration();
      if (target && inLayer(target)) {
        const file = target.getSourceFile().fileName;
        // A name known only at run time stands for any value its type allows.
        const names = (argument: ts.Expression | undefined) => {
          if (!argument) return [];
          const known = texts(argument).filter((name) => !name.includes('{'));
          return known.length > 0 ? known : textsOf(argument);
        };
        if (calleeName === 'send' && file === join(src, 'page', 'channel.ts')) {
          for (const key of names(call.arguments[0])) sets.actions.add(key);
        }
        if (calleeName === 'invoke' && file === join(src, 'page', 'subsystem.ts')) {
          for (const other of names(call.arguments[0])) sets.calls.add(other);
        }
      }
      const parameterNames = target?.parameters.map((p) => p.name.getText()) ?? [];
      const fromPlatform = !!target && inLayer(target) && inFolder(target, 'platform');
      call.arguments.forEach((argument, at) => {
        const parameter = parameterNames[at] ?? '';
        if (SELECTOR_PARAMETERS.has(parameter)) {
          for (const selector of texts(argument)) sets.finds.add(selector);
        } else if (ID_PARAMETERS.has(parameter) || (fromPlatform && parameter === 'id')) {
          for (const id of texts(argument)) sets.finds.add(`#${id}`);
        } else if (fromPlatform && parameter === 'text') {
          for (const text of texts(argument)) sets.texts.add(text);
        } else if (fromPlatform && parameter === 'html') {
          for (const html of texts(argument)) addMarkupText(html);
        }
        if (fromPlatform && ELEMENT_PARAMETERS.has(parameter) && !/^is[A-Z]/.test(calleeName)) {
          for (const selector of selectorsOf(argument, bound)) sets.changes.add(selector);
        }
      });
      if (!ts.isPropertyAccessExpression(call.expression)) return;
      const owner = call.expression.expression;
      if (ts.isPropertyAccessExpression(owner) && owner.name.text === 'classList') {
        const into = CLASS_WRITES.has(calleeName) ? sets.classesSet : sets.classesRead;
        if (CLASS_WRITES.has(calleeName)) {
          for (const selector of selectorsOf(owner.expression, bound)) sets.changes.add(selector);
        }
        for (const name of call.arguments.flatMap(texts)) into.add(`.${name}`);
      } else if (ATTRIBUTE_READS.has(calleeName) && call.arguments[0]) {
        for (const name of texts(call.arguments[0])) sets.attributesRead.add(name);
      } else if (ATTRIBUTE_WRITES.has(calleeName) && call.arguments[0]) {
        for (const name of texts(call.arguments[0])) sets.attributesWritten.add(name);
      } else if (calleeName === 'insertAdjacentHTML' && call.arguments[1]) {
        for (const html of texts(call.arguments[1])) addMarkupText(html);
      }
    };

    /** The words in markup the layer writes itself, placeholders left out. */
    const addMarkupText = (html: string) => {
      const words = html
        .replace(/<[^>]*>/g, ' ')
        .replace(/\{[^}]*\}/g, ' ')
        .replace(/&nbsp;/g, ' ')
        .replace(/\s+/g, ' ')
        .trim();
      if (/\p{L}/u.test(words)) sets.texts.add(words);
    };

    const readAccess = (access: ts.PropertyAccessExpression, bound: Bindings) => {
      const written =
        ts.isBinaryExpression(access.parent) &&
        access.parent.left === access &&
        access.parent.operatorToken.kind === ts.SyntaxKind.EqualsToken;
      const owner = access.expression;
      if (ts.isPropertyAccessExpression(owner) && owner.name.text === 'dataset') {
        const attribute = `data-${access.name.text.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
        (written ? sets.attributesWritten : sets.attributesRead).add(attribute);
        return;
      }
      if (written && CONTENT_PROPERTIES.has(access.name.text)) {
        for (const selector of selectorsOf(owner, bound)) sets.changes.add(selector);
      }
      if (written) {
        const assigned = textsOf(access.parent.right, bound);
        if (TEXT_PROPERTIES.has(access.name.text)) {
          for (const text of assigned) if (text.trim()) sets.texts.add(text);
        } else if (access.name.text === 'innerHTML') {
          for (const html of assigned) addMarkupText(html);
        }
      }
      const field = checker.getSymbolAtLocation(access.name);
      if (field?.declarations?.some((d) => inFolder(d, 'protocol'))) {
        sets.answerFields.add(access.name.text);
      }
    };

    function visit(node: ts.Node, bound: Bindings): void {
      if (ts.isCallExpression(node)) {
        readCall(node, bound);
        const callee = node.expression;
        if (ts.isIdentifier(callee)) follow(callee, bound, node);
        else ts.forEachChild(callee, (child) => visit(child, bound));
        for (const argument of node.arguments) visit(argument, bound);
        return;
      }
      if (ts.isPropertyAccessExpression(node)) readAccess(node, bound);
      if (ts.isIdentifier(node) && !isDeclarationName(node)) follow(node, bound);
      ts.forEachChild(node, (child) => visit(child, bound));
    }

    visited.add(visitKey(start, new Map()));
    visit(start, new Map());
    const sorted = (set: Set<string>) => [...set].sort();
    return {
      actions: sorted(sets.actions),
      calls: sorted(sets.calls),
      finds: sorted(sets.finds),
      classesSet: sorted(sets.classesSet),
      classesRead: sorted(sets.classesRead),
      attributesRead: sorted(sets.attributesRead),
      attributesWritten: sorted(sets.attributesWritten),
      changes: sorted(sets.changes),
      answerFields: sorted(sets.answerFields),
      // A text that is only a value from elsewhere (an answer's field) is no text of the layer's.
      texts: sorted(sets.texts).filter((text) => !/^\{[^}]*\}$/.test(text)),
    };
  }

  const operations = [...declarations]
    .map(([name, declaration]) => operationFacts(name, declaration))
    .sort((a, b) => a.subsystem.localeCompare(b.subsystem) || a.name.localeCompare(b.name));

  const startup = subsystemMoments(program, checker, join(src, 'subsystems.ts')).map(
    ({ subsystem, moment, target }) => {
      const inline = isFunctionLike(target);
      const symbol = inline ? undefined : checker.getSymbolAtLocation(target);
      const declaration = inline ? target : symbol && functionOf(resolved(checker, symbol));
      if (!declaration)
        throw new SourceError(`${subsystem}.${moment}: not a function of the layer`);
      const doc = symbol ? resolved(checker, symbol).getDocumentationComment(checker) : [];
      return {
        subsystem,
        moment,
        name: inline ? `${subsystem}.${moment}` : target.getText(),
        file: fileOf(declaration),
        summary: ts.displayPartsToString(doc).trim(),
        ...walk(declaration, undefined),
      };
    },
  );

  const replyNotes = new Map<string, string>();
  for (const property of typeAlias(program, checker, protocolFile, 'Replies').getProperties()) {
    const note = ts.displayPartsToString(property.getDocumentationComment(checker)).trim();
    if (note) replyNotes.set(property.name, note);
  }
  return { operations, startup, replyNotes, pending: pending.sort() };
}

/**
 * The moments of each subsystem record listed in `subsystems`: every member besides the
 * operations names the function run at that moment.
 */
function subsystemMoments(program: ts.Program, checker: ts.TypeChecker, file: string) {
  const source = program.getSourceFile(file);
  const list = source?.statements
    .filter(ts.isVariableStatement)
    .flatMap((s) => [...s.declarationList.declarations])
    .find((d) => d.name.getText() === 'subsystems')?.initializer;
  if (!list || !ts.isArrayLiteralExpression(list)) {
    throw new SourceError(`${file}: no list of subsystems`);
  }
  return list.elements.flatMap((element) => {
    const symbol = checker.getSymbolAtLocation(element);
    const declaration = symbol && resolved(checker, symbol).valueDeclaration;
    const record =
      declaration && ts.isVariableDeclaration(declaration) ? declaration.initializer : undefined;
    if (!record || !ts.isObjectLiteralExpression(record)) {
      throw new SourceError(`${element.getText()}: no subsystem record to read its moments from`);
    }
    return record.properties.flatMap((property) => {
      const moment = property.name?.getText() ?? '';
      if (moment === 'operations') return [];
      const target = ts.isPropertyAssignment(property)
        ? property.initializer
        : ts.isShorthandPropertyAssignment(property)
          ? property.name
          : ts.isMethodDeclaration(property)
            ? property
            : undefined;
      // Only a member that runs is a moment; the others describe the subsystem.
      const runs = !!target && checker.getTypeAtLocation(target).getCallSignatures().length > 0;
      return target && runs ? [{ subsystem: element.getText(), moment, target }] : [];
    });
  });
}

/** A parameter's type, a union named by an alias spelt out (`Id` is `string | number`). */
function typeText(checker: ts.TypeChecker, type: ts.Type): string {
  const text = (t: ts.Type) => checker.typeToString(t, undefined, ts.TypeFormatFlags.NoTruncation);
  if (!type.isUnion() || type.types.some((t) => t.flags & ts.TypeFlags.BooleanLiteral)) {
    return text(type);
  }
  return type.types.map(text).join(' | ');
}

function typeAlias(
  program: ts.Program,
  checker: ts.TypeChecker,
  file: string,
  name: string,
): ts.Type {
  const source = program.getSourceFile(file);
  const declaration = source?.statements.find(
    (s): s is ts.TypeAliasDeclaration | ts.InterfaceDeclaration =>
      (ts.isTypeAliasDeclaration(s) || ts.isInterfaceDeclaration(s)) && s.name.text === name,
  );
  if (!declaration) throw new SourceError(`${file}: no type ${name}`);
  return checker.getTypeAtLocation(declaration.name);
}

function resolved(checker: ts.TypeChecker, symbol: ts.Symbol): ts.Symbol {
  return symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
}

/** The function a symbol names: declared as one, or a constant holding one. */
function functionOf(symbol: ts.Symbol): ts.Node | undefined {
  for (const declaration of symbol.declarations ?? []) {
    if (FUNCTION_KINDS.has(declaration.kind)) return declaration;
    if (
      ts.isVariableDeclaration(declaration) &&
      declaration.initializer &&
      FUNCTION_KINDS.has(skipParentheses(declaration.initializer).kind)
    ) {
      return declaration.initializer;
    }
  }
  return undefined;
}

/** An operation made by a factory (`const Ze_X = check(false)`): the call that makes it. */
function madeBy(symbol: ts.Symbol): ts.Node | undefined {
  const declaration = symbol.valueDeclaration;
  return declaration && ts.isVariableDeclaration(declaration) && declaration.initializer
    ? skipParentheses(declaration.initializer)
    : undefined;
}

function isFunctionLike(
  node: ts.Node,
): node is ts.SignatureDeclaration & ts.FunctionLikeDeclaration {
  return FUNCTION_KINDS.has(node.kind);
}

function skipParentheses(node: ts.Expression): ts.Expression {
  let at = node;
  while (ts.isParenthesizedExpression(at) || ts.isAsExpression(at) || ts.isSatisfiesExpression(at))
    at = at.expression;
  return at;
}

function isDeclarationName(node: ts.Identifier): boolean {
  const parent = node.parent as ts.Node & { name?: ts.Node };
  return parent.name === node && !ts.isPropertyAccessExpression(parent);
}
