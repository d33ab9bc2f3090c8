// The project's lint rules against small sources: `node --test eslint-rules/`.
import { describe, it } from 'node:test';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import korvali from './index.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

tester.run('font-size-token', korvali.rules['font-size-token'], {
  valid: [
    'const s = { title: { fontSize: fontSize.lg } };',
    'const s = { title: { fontSize: base + 2 } };',
    // Only the style key is checked, not any number near a font.
    'const s = { iconSize: 10, lineHeight: 20 };',
  ],
  invalid: [
    { code: 'const s = { fontSize: 14 };', errors: 1 },
    { code: 'const s = { "fontSize": 14 };', errors: 1 },
    { code: 'const s = { a: { fontSize: -1 }, b: { fontSize: 6 * 2 } };', errors: 2 },
    { code: 'const e = <Text style={{ fontSize: 12 }}>x</Text>;', errors: 1 },
  ],
});

tester.run('text-from-ui', korvali.rules['text-from-ui'], {
  valid: [
    "import { TextInput, View, type TextStyle } from 'react-native';",
    "import { Text } from '@/ui';",
  ],
  invalid: [
    { code: "import { View, Text } from 'react-native';", errors: 1 },
    { code: "import {\n  StyleSheet,\n  Text as T,\n} from 'react-native';", errors: 1 },
  ],
});

tester.run('describe-failure', korvali.rules['describe-failure'], {
  valid: [
    "log.error('❌ Erreur:', describeFailure(error));",
    // Outside a log call the cast is not a log line.
    'const text = (error as Error)?.message;',
  ],
  invalid: [
    { code: "log.warn('⚠️ Son:', (error as Error)?.message);", errors: 1 },
    { code: "console.error('❌ Erreur:', (error as Error).message);", errors: 1 },
  ],
});
