// The layers' rules, checked by `npm run layers` (part of `npm test`). Imports point down only:
//   app -> features -> (ui, navigation, data) -> core;  navigation may use ui; ui uses no service code.
// Tests and the test support may reach across layers to set a scene up; circles are never allowed.
const notTest = '\\.test\\.tsx?$|^src/testSupport/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import circles (type-only imports too) tie modules into one: break them with an event or a smaller module.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-imports-nothing-above',
      severity: 'error',
      comment: 'core has no React and knows no screen: it reports (events, errors), the app and the screens act.',
      from: { path: '^src/core/', pathNot: notTest },
      to: { path: '^src/(app|data|navigation|ui|features)/' },
    },
    {
      name: 'core-has-no-react',
      severity: 'error',
      from: { path: '^src/core/', pathNot: notTest },
      to: { path: '^node_modules/(react|react-dom|@ionic/react)/' },
    },
    {
      name: 'data-below-the-screens',
      severity: 'error',
      comment:
        'The hooks screens use know the service and the session, not the screens, the page stack or the widgets (an action may queue a snack-bar message).',
      from: { path: '^src/data/', pathNot: notTest },
      to: { path: '^src/(app|navigation|ui|features)/', pathNot: '^src/ui/snackBar\\.ts$' },
    },
    {
      name: 'navigation-below-the-screens',
      severity: 'error',
      comment: 'The page stack moves pages; it may draw shared widgets but knows no feature, no service load and no app.',
      from: { path: '^src/navigation/', pathNot: notTest },
      to: { path: '^src/(app|data|features)/|^src/core/(service|records|session|kept|cms)/' },
    },
    {
      name: 'ui-uses-no-service-code',
      severity: 'error',
      comment: 'Shared widgets take what they draw as props: no service client, record, session, kept answer or load hook.',
      from: { path: '^src/ui/', pathNot: notTest },
      to: { path: '^src/(app|data|navigation|features)/|^src/core/(service|records|session|kept|cms)/' },
    },
    {
      name: 'a-feature-imports-no-other-feature',
      severity: 'error',
      comment: 'Only app/ composes features; where one must react to another, a small event or a setting owned by core.',
      from: { path: '^src/features/([^/]+)/', pathNot: notTest },
      to: { path: '^src/features/([^/]+)/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'features-do-not-import-the-app',
      severity: 'error',
      from: { path: '^src/features/', pathNot: notTest },
      to: { path: '^src/app/' },
    },
    {
      name: 'only-tests-use-the-test-support',
      severity: 'error',
      from: { path: '^src/', pathNot: notTest },
      to: { path: '^src/testSupport/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
    exclude: { path: '^(node_modules|dist)' },
  },
};
