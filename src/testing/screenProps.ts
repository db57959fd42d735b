import type { RootParamList, ScreenName, ScreenProps, TabName, TabParamList } from '#/navigation';

type ParamsOf<N extends ScreenName> = N extends TabName ? TabParamList[N] : N extends keyof RootParamList ? RootParamList[N] : never;

/**
 * The props a navigator hands a screen, for rendering the screen on its own: its route with the
 * given parameters (none, as a route restored without them), and a navigation object that fails
 * loudly if the screen reaches for it, since screens move through `openRoute`.
 */
export function screenProps<N extends ScreenName>(name: N, params?: ParamsOf<N>): ScreenProps<N> {
  const navigation = new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined;
        throw new Error(`The screen used navigation.${key}; screens open routes through openRoute.`);
      },
    },
  );
  return { route: { key: `${name}-test`, name, params }, navigation } as unknown as ScreenProps<N>;
}
