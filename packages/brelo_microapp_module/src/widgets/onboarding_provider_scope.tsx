/**
 * The scope of one questionnaire page (the onboarding wizard, the home settings): it makes a new
 * onboarding state holder, starts its `init` without waiting, provides it to the views below and
 * releases it when the scope goes away.
 */
import { createProviderKey, Provide } from "app_platform";
import { useTranslate } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import { OnboardingProvider, type OnboardingProviderOptions } from "../providers/onboarding_provider.ts";

export const onboardingProviderKey = createProviderKey<OnboardingProvider>("OnboardingProvider");

export function OnboardingProviderScope(props: {
  readonly children?: ReactNode;
  /** The holder's neighbours, for tests; the installed ones when absent. */
  readonly options?: Omit<OnboardingProviderOptions, "translate">;
}): ReactNode {
  const translate = useTranslate();
  const [holder] = useState(() => new OnboardingProvider({ translate, ...props.options }));
  useEffect(() => {
    void holder.init();
    return () => holder.dispose();
  }, [holder]);
  return (
    <Provide keyed={onboardingProviderKey} value={holder}>
      {props.children}
    </Provide>
  );
}
