// Refuses user-visible text written straight into JSX or handed to the banner as a literal: such
// text skips the translation table and shows in English in every language.

/** Words and marks that read the same in every language: brand names, formats, units. */
export const ALLOWED_WORDS = new Set([
  'Orvane',
  'ORVANE',
  'G',
  'PDF',
  'PDFs',
  'QR',
  'OCR',
  'JPEG',
  'JPG',
  'PNG',
  'DOCX',
  'TXT',
  'ZIP',
  'ICS',
  'GPS',
  'URL',
  'AES',
  'SSID',
  'BSSID',
  'IP',
  'MAC',
  'RSSI',
  'dBm',
  'Mbps',
  'MHz',
  'GHz',
  'px',
  'dpi',
  'KB',
  'MB',
  'GB',
  'km',
  'm',
  'ms',
  's',
  'x',
  'vCard',
  'iCalendar',
  'VEVENT',
  'JSON',
  'Google',
  'AdMob',
  'Firebase',
  'ML',
  'Kit',
  'UTC',
  'A4',
  'N',
  'E',
  'S',
  'W',
  'NE',
  'NW',
  'SE',
  'SW',
]);

/** Attributes whose value a person reads or hears. */
const TEXT_ATTRIBUTES = new Set([
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'aria-roledescription',
  'title',
  'placeholder',
  'alt',
  'label',
]);

/** Props and object keys that by their name hold text: `subtitle`, `emptyText`, `hintLabel`, `heading`... */
const TEXT_NAME = /(label|text|title|hint|caption|message|description|heading|subtitle|placeholder|tooltip)$/i;

/** Notifier and banner calls: the arguments that hold text, by method name. */
const BANNER_CALLS = { show: [0, 1], snack: [0], showCustomSnackbar: [0, 1], showCyberSnackbar: [1, 2] };

/** True when the text holds a word outside the allow-list. */
export function needsTranslation(text) {
  const words = text.match(/[\p{L}][\p{L}\p{M}'’-]*/gu) ?? [];
  return words.some((w) => !ALLOWED_WORDS.has(w));
}

function literalText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? '').join(' ');
  return null;
}

/** The string literals an expression can evaluate to, through ?:, && and ||. */
function* candidateStrings(node) {
  if (!node) return;
  if (node.type === 'ArrowFunctionExpression' && node.body.type !== 'BlockStatement') {
    yield* candidateStrings(node.body);
  } else if (node.type === 'ConditionalExpression') {
    yield* candidateStrings(node.consequent);
    yield* candidateStrings(node.alternate);
  } else if (node.type === 'LogicalExpression') {
    yield* candidateStrings(node.left);
    yield* candidateStrings(node.right);
  } else {
    const text = literalText(node);
    if (text !== null) yield [node, text];
  }
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'User-visible text goes through the translation table.' },
    schema: [],
    messages: { literal: 'Text "{{text}}" is shown to the user: look it up with t() instead.' },
  },
  create(context) {
    const report = (node, text) => context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    const check = (expression) => {
      for (const [node, text] of candidateStrings(expression)) if (needsTranslation(text)) report(node, text);
    };
    // Props found by their name may also hold keys and tokens ("search", "pdf_to_images"): only words count.
    const IDENTIFIER = /^[a-z0-9_.-]*$/;
    const checkNamed = (expression) => {
      for (const [node, text] of candidateStrings(expression)) if (!IDENTIFIER.test(text) && needsTranslation(text)) report(node, text);
    };
    return {
      JSXText(node) {
        if (needsTranslation(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment') check(node.expression);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : '';
        if (!node.value) return;
        const run = TEXT_ATTRIBUTES.has(name) ? check : TEXT_NAME.test(name) ? checkNamed : null;
        if (!run) return;
        if (node.value.type === 'Literal') run(node.value);
        else if (node.value.type === 'JSXExpressionContainer') run(node.value.expression);
      },
      // Texts handed over in objects, as tab or section lists a screen draws (`{ label: 'Merge' }`).
      Property(node) {
        if (node.computed) return;
        const keyName = (p) =>
          p.type === 'Property' && p.key.type === 'Identifier'
            ? p.key.name
            : p.type === 'Property' && p.key.type === 'Literal'
              ? String(p.key.value)
              : '';
        const name = keyName(node);
        // A banner handed over as an object ({ title, message }) is text in any file.
        const banner =
          ['title', 'message', 'shareCaption'].includes(name) &&
          node.parent.properties.some((p) => ['title', 'message'].includes(keyName(p)) && p !== node);
        if (banner || (context.filename.endsWith('.tsx') && TEXT_NAME.test(name))) checkNamed(node.value);
      },
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
              ? callee.property.name
              : '';
        if (!(name in BANNER_CALLS)) return;
        // Only the notifier's own calls: `x.notifier.show(...)`, `notifier.snack(...)`, `showCustomSnackbar(...)`.
        if (callee.type === 'MemberExpression') {
          const object = callee.object;
          const objectName =
            object.type === 'Identifier'
              ? object.name
              : object.type === 'MemberExpression' && object.property.type === 'Identifier'
                ? object.property.name
                : '';
          if (name !== 'showCyberSnackbar' && !/notifier$/i.test(objectName)) return;
        }
        for (const index of BANNER_CALLS[name]) check(node.arguments[index]);
      },
    };
  },
};
