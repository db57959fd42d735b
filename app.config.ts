import type { ConfigContext, ExpoConfig } from 'expo/config';

// The push project id is a deployment setting; app.json carries a placeholder.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    eas: { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || config.extra?.eas?.projectId },
  },
});
