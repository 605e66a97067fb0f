// The house rules a selector alone cannot check. Each rule names the footgun it guards in
// CONTRIBUTING.md.

const VIRTUALISED = new Set(['FlatList', 'SectionList', 'VirtualizedList']);
const GAPS = new Set(['gap', 'rowGap', 'columnGap']);

const keyName = (property) =>
  property.type === 'Property' && !property.computed
    ? property.key.type === 'Identifier'
      ? property.key.name
      : property.key.value
    : undefined;

const hasGap = (object) =>
  object.type === 'ObjectExpression' && object.properties.some((p) => GAPS.has(keyName(p)));

const elementName = (node) => {
  const name = node.name;
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return name.property.name;
  return undefined;
};

/** Style objects and member accesses inside a style expression (arrays, conditions, spreads). */
function* stylePieces(node) {
  if (!node) return;
  switch (node.type) {
    case 'ArrayExpression':
      for (const element of node.elements) yield* stylePieces(element);
      break;
    case 'ConditionalExpression':
      yield* stylePieces(node.consequent);
      yield* stylePieces(node.alternate);
      break;
    case 'LogicalExpression':
      yield* stylePieces(node.left);
      yield* stylePieces(node.right);
      break;
    case 'SpreadElement':
      yield* stylePieces(node.argument);
      break;
    default:
      yield node;
  }
}

/** The initial value of the constant an identifier names, when it is one in this file. */
function initOf(context, identifier) {
  for (let scope = context.sourceCode.getScope(identifier); scope; scope = scope.upper) {
    const variable = scope.set.get(identifier.name);
    if (!variable) continue;
    const definition = variable.defs[0];
    return definition?.type === 'Variable' ? (definition.node.init ?? undefined) : undefined;
  }
  return undefined;
}

const noGapInVirtualisedList = {
  meta: {
    type: 'problem',
    docs: { description: 'Virtualised lists space their items inside the cells, not by `gap`.' },
    messages: {
      gap: "No `{{name}}` in a virtualised list's content container: cells not yet measured drift. Space the items with `ItemSeparatorComponent` or inside the cells.",
    },
    schema: [],
  },
  create(context) {
    // Style names (`content` of `s.content`) whose object in this file holds a gap.
    const gapStyles = new Set();
    const uses = [];
    return {
      Property(node) {
        const name = keyName(node);
        if (name !== undefined && hasGap(node.value)) gapStyles.add(name);
      },
      JSXOpeningElement(node) {
        if (!VIRTUALISED.has(elementName(node))) return;
        for (const attribute of node.attributes) {
          if (attribute.type !== 'JSXAttribute') continue;
          if (attribute.name.name !== 'contentContainerStyle') continue;
          if (attribute.value?.type !== 'JSXExpressionContainer') continue;
          for (const piece of stylePieces(attribute.value.expression)) {
            // A style handed over in a variable (`const style = [s.content, …]`) is read at its
            // definition.
            const init = piece.type === 'Identifier' ? initOf(context, piece) : undefined;
            if (init) for (const inner of stylePieces(init)) uses.push(inner);
            else uses.push(piece);
          }
        }
      },
      'Program:exit'() {
        for (const piece of uses) {
          if (piece.type === 'ObjectExpression') {
            const gap = piece.properties.find((p) => GAPS.has(keyName(p)));
            if (gap) context.report({ node: gap, messageId: 'gap', data: { name: keyName(gap) } });
          } else if (
            piece.type === 'MemberExpression' &&
            !piece.computed &&
            gapStyles.has(piece.property.name)
          ) {
            context.report({ node: piece, messageId: 'gap', data: { name: 'gap' } });
          }
        }
      },
    };
  },
};

// Each state that the web only hears through its `aria-*` twin. `selected` has none here:
// aria-selected belongs to options, tabs and cells, and a button carrying it fails the audit.
const ARIA_OF = {
  checked: 'aria-checked',
  disabled: 'aria-disabled',
  busy: 'aria-busy',
  expanded: 'aria-expanded',
};

const ariaWithState = {
  meta: {
    type: 'problem',
    docs: {
      description: '`accessibilityState` never reaches the web page; its `aria-*` twin does.',
    },
    messages: {
      missing:
        '`accessibilityState.{{state}}` needs `{{aria}}` beside it: on the web `accessibilityState` never reaches the page.',
      opaque:
        'Give `accessibilityState` as an object literal, each state with its `aria-*` twin beside it.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const attributes = node.attributes.filter((a) => a.type === 'JSXAttribute');
        const state = attributes.find((a) => a.name.name === 'accessibilityState');
        if (!state) return;
        const expression =
          state.value?.type === 'JSXExpressionContainer' ? state.value.expression : undefined;
        if (!expression || expression.type !== 'ObjectExpression') {
          context.report({ node: state, messageId: 'opaque' });
          return;
        }
        const present = new Set(attributes.map((a) => a.name.name));
        // A spread may carry the aria props along.
        if (node.attributes.some((a) => a.type === 'JSXSpreadAttribute')) return;
        for (const property of expression.properties) {
          const name = keyName(property);
          const aria = name && ARIA_OF[name];
          if (aria && !present.has(aria)) {
            context.report({ node: property, messageId: 'missing', data: { state: name, aria } });
          }
        }
      },
    };
  },
};

// Calls that fetch code through `loadCode` (src/lib/loadCode.web.ts): `onDemand` and the later
// screens' `screen` hand their `import()` to it.
const CODE_LOADERS = new Set(['loadCode', 'onDemand', 'screen']);

const importThroughLoader = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'A bundle fetched later needs the shared code first: `import()` goes through `loadCode`.',
    },
    messages: {
      bare: "Write `loadCode(() => import('…'))`: in the browser a later bundle needs the shared code, which the start does not load.",
    },
    schema: [],
  },
  create(context) {
    return {
      ImportExpression(node) {
        const arrow = node.parent;
        const call = arrow?.parent;
        const wrapped =
          arrow?.type === 'ArrowFunctionExpression' &&
          arrow.body === node &&
          call?.type === 'CallExpression' &&
          call.arguments.includes(arrow) &&
          call.callee.type === 'Identifier' &&
          CODE_LOADERS.has(call.callee.name);
        if (!wrapped) context.report({ node, messageId: 'bare' });
      },
    };
  },
};

// Every way a colour can be written as a text: hex, rgb()/rgba(), hsl()/hsla() and the CSS names
// ('transparent' is no colour of its own and stays allowed).
const CSS_COLOUR_NAMES =
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond
blue blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson
cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta
darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray
darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick
floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey
honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon
lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink
lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime
limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen
mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose
moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen
paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red
rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue
slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white
whitesmoke yellow yellowgreen`.split(/\s+/);
const COLOUR_TEXT = `^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|(rgb|hsl)a?\\(.*\\)|${CSS_COLOUR_NAMES.join('|')})$`;

/** For `no-restricted-syntax`: a colour written as a text. */
const colourLiteral = {
  selector: `Literal[value=/${COLOUR_TEXT}/i]`,
  message:
    'Screens take colours from the theme: useTheme, or a named palette of src/theme/palettes.',
};

module.exports = {
  selectors: { colourLiteral },
  rules: {
    'no-gap-in-virtualised-list': noGapInVirtualisedList,
    'aria-with-accessibility-state': ariaWithState,
    'import-through-loader': importThroughLoader,
  },
};
