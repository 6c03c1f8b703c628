import { addValues, cleartextProblems, missingAndroidRefs, storyboardProblems, type AndroidRes } from './nativeChecks';

describe('native project checks', () => {
  it('reports a drawable that styles.xml names but nothing creates, and accepts one that exists', () => {
    const res: AndroidRes = { names: new Map([['drawable', new Set(['rn_edit_text_material'])]]) };
    addValues(res, '<resources><color name="splashscreen_background">#0f172a</color></resources>');
    const styles = `<style name="Theme.App.SplashScreen">
      <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
      <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
      <item name="android:editTextBackground">@drawable/rn_edit_text_material</item>
      <item name="android:statusBarColor">@android:color/transparent</item></style>`;
    expect(missingAndroidRefs('styles.xml', styles, res)).toEqual([
      'styles.xml: @drawable/splashscreen_logo não existe',
    ]);
  });

  it('finds plain http allowed in the release manifest, directly or through a network config', () => {
    expect(cleartextProblems('<application android:usesCleartextTraffic="true">', new Map())).toHaveLength(1);
    const viaConfig = '<application android:networkSecurityConfig="@xml/rede">';
    expect(
      cleartextProblems(viaConfig, new Map([['rede', '<base-config cleartextTrafficPermitted="true"/>']])),
    ).toHaveLength(1);
    expect(
      cleartextProblems(viaConfig, new Map([['rede', '<base-config cleartextTrafficPermitted="false"/>']])),
    ).toEqual([]);
  });

  it('finds a launch screen constrained to a removed image and drawn on the system colour', () => {
    const storyboard = `<view id="EXPO-ContainerView"><constraints>
      <constraint firstItem="EXPO-SplashScreen" firstAttribute="centerY" secondItem="EXPO-ContainerView" id="c1"/>
      </constraints><color key="backgroundColor" systemColor="systemBackgroundColor"/></view>`;
    expect(storyboardProblems(storyboard, { images: new Set(), colors: new Map() }, '#0f172a')).toEqual([
      'SplashScreen.storyboard: restrição presa a EXPO-SplashScreen, que não existe',
      'SplashScreen.storyboard: o fundo usa a cor do sistema em vez de #0f172a',
    ]);
  });
});
