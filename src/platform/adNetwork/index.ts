// Type-checking entry: Metro resolves index.native.tsx on the phones and index.web.tsx on the web.
export * from './index.native';
