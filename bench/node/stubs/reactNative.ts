// The little of react-native that the API layer and the store reach.
export const Platform = {
  OS: 'web',
  select: <T>(options: { web?: T; default?: T }) => options.web ?? options.default,
};
