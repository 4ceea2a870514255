/**
 * The micro-app's assistant plug-in: the platform's, answering two value queries itself (the number
 * range of a quantity keyboard and the values of the city picker, fixed here) and passing every other
 * event on, and showing web pages and PDF documents inside the chat. Event names compare exactly.
 */
import type { ViewContext } from "app_platform";
import { CorvaneVirtualAssistantAppPlugin, pluginArgsText } from "didoreruviradizizeriv";
import { debugPrint } from "jyl_mobile_framework";
import type { ReactNode } from "react";
import type { AppStore } from "virtualassistant_framework";
import { pdfDocumentView, webPageView } from "./content_views/content_views.tsx";

export const GET_NUMBER_RANGE_VALUES = "GET_NUMBER_RANGE_VALUES";
export const GET_VALUES = "GET_VALUES";
/** How long "GET_VALUES" takes to answer. */
export const GET_VALUES_DELAY_MS = 2000;

export class SorvelVirtualAssistantAppPlugin extends CorvaneVirtualAssistantAppPlugin {
  override async onEvent(store: AppStore, event: string, data: unknown): Promise<unknown> {
    debugPrint(`Sorvel, Ricevuto evento appPlugin: ${event}, args: ${pluginArgsText(data)}`);
    switch (event) {
      case GET_NUMBER_RANGE_VALUES:
        return { minValue: 30, maxValue: 600, extraStepValue: 50, stepValue: 10, initialValue: 100 };
      case GET_VALUES:
        await this.clock.delay(GET_VALUES_DELAY_MS);
        return [
          { text: "Modena", id: "1" },
          { text: "Bologna", id: "2" },
          { text: "MILANO", id: "3" },
          { text: "ROMA", id: "4" },
          { text: "TORINO", id: "5" },
        ];
      default:
        return super.onEvent(store, event, data);
    }
  }

  override getWebUrlContentWidget(_context: ViewContext, url: string): ReactNode | null {
    return webPageView(url);
  }

  override getPdfContentWidget(_context: ViewContext, url: string): ReactNode | null {
    return pdfDocumentView(url);
  }
}
