// TypeScript for plain Node, without the app's Babel setup (the server, the Android checks and
// the browser flows).
module.exports = {
  '\\.[jt]s$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      presets: [
        ['@babel/preset-env', { targets: { node: 'current' } }],
        '@babel/preset-typescript',
      ],
    },
  ],
};
