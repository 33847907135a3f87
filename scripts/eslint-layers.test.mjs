import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { layersPlugin } from './eslint-layers.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const at = (file) => `${process.cwd()}/${file}`;

tester.run('layers/imports', layersPlugin.rules.imports, {
  valid: [
    {
      filename: at('src/app/page/home/home.page.ts'),
      code: "import { x } from '../../service/records';",
    },
    {
      filename: at('src/app/page/home/home.page.view.ts'),
      code: "import { h } from '../../component/component.module';",
    },
    {
      filename: at('src/app/page/notice/home/home.page.ts'),
      code: "import { d } from '../../page-deps';",
    },
    {
      filename: at('src/app/app.module.ts'),
      code: "import { C } from './page/ondemand/category/category.page';",
    },
    {
      filename: at('src/platform/ui/overlay-host.view.ts'),
      code: "import { html } from 'lit-html';",
    },
  ],
  invalid: [
    ['src/platform/nav/navigator.ts', "import { r } from '../../app/service/records';"],
    ['src/platform/ui/x.ts', "export { r } from '../../app/service/records';"],
    ['src/app/service/notice.service.ts', "import { html } from 'lit-html';"],
    [
      'src/app/service/notice.service.ts',
      "import { A } from '../../platform/ui/alert-controller';",
    ],
    ['src/app/app.component.ts', "const p = import('./page/home/home.page');"],
    ['src/app/page/notice/detail/detail.page.ts', "import { H } from '../home/home.page';"],
    ['src/app/page/home/home.page.ts', "import { A } from '../../app.component';"],
  ].map(([file, code]) => ({ filename: at(file), code, errors: 1 })),
});
