// Shapes of every answer of the service, written once as zod schemas (one file per resource):
// the service builds the answers, the app parses them through the schemas. The types are the
// schemas' `z.infer`.

export * from './fields';
export * from './statuses';
export * from './answers';
export * from './events';
export * from './venues';
export * from './people';
export * from './checkin';
export * from './commerce';
export * from './account';
export * from './routes';
