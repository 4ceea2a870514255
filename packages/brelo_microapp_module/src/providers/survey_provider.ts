/**
 * The state holder of the appliance survey: one question per page, the answers, whether the page may
 * be left, and on the last page the save of the answers, the refresh of the appliance list and the
 * appliance published on the bridge (`updatedDevice`) for the appliance pages. The add-appliance set
 * (no device id) is never saved: its last page hands the answers back to whoever opened the survey.
 *
 * Pitfalls:
 * - `setMissionQuestions` does not notify: it is called before the survey screen is built.
 * - Analytics are sent and not awaited: a host that never answers must not hold up the survey.
 * - `resultDevice` takes the save's value even when the save failed (then it is null).
 * - The answers are edited in place; the holder notifies after each change.
 */
import { ChangeNotifier } from "app_platform";
import { debugPrint, RequestMode, safeText, stackOf } from "jyl_mobile_framework";
import type { ClientInfo } from "../data/client_info.ts";
import type { HomeDevice } from "../data/home_device.ts";
import {
  type ClientMission,
  type DeviceQuestion,
  MissionDeviceAnswer,
  type MissionQuestion,
} from "../data/mission_question.ts";
import {
  applianceSelection,
  BRELOAnalytics,
  ENERGY_PROFILE_OUTCOME_EVENT,
  energyProfileOutcome,
} from "../interop/brelo_analytics.ts";
import { SorvelBridgeState } from "../interop/bridge_state.ts";
import type { SurveyHolder } from "../interop/page_factory.ts";
import type { BreloSorvelRepository } from "../repository/brelo_sorvel_repository.ts";
import { installedCustomerRepository } from "./customer_repository.ts";

/** Question types. */
export const QuestionType = {
  singleChoice: 0,
  freeText: 1,
  multipleChoice: 2,
} as const;

/** The screen event of each question page after the first; the question's text follows. */
export const SURVEY_QUESTION_SCREEN = "consumi-profilo_energetico-interazioni-valuta-";

/** What the survey asks of the customer energy API. */
export type SurveySource = Pick<
  BreloSorvelRepository,
  "saveMissionDevice" | "getDevices" | "getDeviceMissionsQuestions" | "getClientMissions"
>;

/** What the survey reads and writes of the host bridge's shared state. */
export type SurveyBridgeState = Pick<SorvelBridgeState, "currentContract" | "updatedDevice">;

export type SurveyAnalytics = Pick<BRELOAnalytics, "logEvent" | "logScreenEvent">;

export interface SurveyProviderOptions {
  /** The customer energy API; the installed repository when absent (looked up at first use). */
  repository?: SurveySource;
  /** The bridge's state; the process-wide one when absent. */
  bridgeState?: () => SurveyBridgeState;
  analytics?: SurveyAnalytics;
  /**
   * The translation lookup that names the appliance in the analytics of a save. Without one the key
   * shows, as for any missing text: only a holder that never saves (the add-appliance set) goes without.
   */
  translate?: (key: string) => string;
}

export class SurveyProvider extends ChangeNotifier implements SurveyHolder {
  /** True until questions are set; again after leaving the first page backwards. */
  isLoading = true;
  /** The page shown; equals the number of questions once the survey is complete. */
  currentPage = 0;
  missionQuestion: MissionQuestion | null = null;
  /** One answer per question, in question order; null before questions are set. */
  answers: MissionDeviceAnswer[] | null = null;
  /** The appliances the developer view offers. */
  clientMissions: ClientMission[] | null = null;
  /** The appliance the last save answered. */
  resultDevice: HomeDevice | null = null;
  isSaving = false;
  /** The failure of the last save, until the survey screen takes it. */
  error: unknown = null;

  private readonly options: SurveyProviderOptions;
  private source: SurveySource | null;

  constructor(options: SurveyProviderOptions = {}) {
    super();
    this.options = options;
    this.source = options.repository ?? null;
  }

  /** The question set, under the name the bridge reads it by. */
  get missionQuestions(): MissionQuestion | null {
    return this.missionQuestion;
  }

  get questions(): readonly DeviceQuestion[] {
    return this.missionQuestion?.deviceQuestions ?? [];
  }

  /** The question of the page shown, or null past the last one (or without questions). */
  get currentQuestion(): DeviceQuestion | null {
    return this.questions[this.currentPage] ?? null;
  }

  get currentAnswer(): MissionDeviceAnswer | null {
    return this.answers?.[this.currentPage] ?? null;
  }

  setMissionQuestions(questions: MissionQuestion): void {
    this.missionQuestion = questions;
    this.loadFields(questions);
    this.isLoading = false;
    this.currentPage = 0;
  }

  /** One empty answer per question: an empty list for several choices, an empty text otherwise. */
  loadFields(questions: MissionQuestion): void {
    this.answers = (questions.deviceQuestions ?? []).map((question) =>
      question.type === QuestionType.multipleChoice
        ? new MissionDeviceAnswer({ questionId: question.id, answerList: [] })
        : new MissionDeviceAnswer({ questionId: question.id, answer: "" }),
    );
  }

  get isPageValid(): boolean {
    const question = this.currentQuestion;
    const answer = this.currentAnswer;
    if (question === null || answer === null) return false;
    switch (question.type) {
      case QuestionType.singleChoice:
      case QuestionType.freeText:
        return (answer.answer ?? "") !== "";
      case QuestionType.multipleChoice:
        return (answer.answerList ?? []).length > 0;
      default:
        return false;
    }
  }

  onTextValueChanged(value: string): void {
    const answer = this.currentAnswer;
    if (answer === null) return;
    answer.answer = value;
    this.notifyListeners();
  }

  /** Ticks (appends) or unticks (removes the first occurrence of) an option of the current page. */
  onIntValueChanged(answerId: number, selected: boolean): void {
    const answer = this.currentAnswer;
    if (answer === null) return;
    const list = answer.answerList ?? [];
    if (selected) {
      list.push(answerId);
    } else {
      const at = list.indexOf(answerId);
      if (at >= 0) list.splice(at, 1);
    }
    answer.answerList = list;
    this.notifyListeners();
  }

  async nextPage(): Promise<void> {
    const count = this.questions.length;
    if (this.currentPage < count - 1) {
      this.currentPage += 1;
      void this.analytics.logScreenEvent(`${SURVEY_QUESTION_SCREEN}${this.currentQuestion?.text ?? ""}`);
      this.notifyListeners();
      return;
    }
    const deviceId = this.missionQuestion?.deviceId ?? null;
    if (deviceId === null) {
      this.currentPage = count;
      this.notifyListeners();
      return;
    }
    await this.save(deviceId, count);
  }

  async prevPage(): Promise<void> {
    if (this.currentPage - 1 < 0) {
      // Back to the empty state; the answers stay.
      this.isLoading = true;
      this.missionQuestion = null;
    } else {
      this.currentPage -= 1;
    }
    this.notifyListeners();
  }

  /** The developer view's appliances; a failed read keeps the list there was. */
  async getClientMissions(): Promise<void> {
    try {
      const reply = await this.repository().getClientMissions();
      if (reply.success && reply.value !== null && reply.value !== undefined) {
        this.clientMissions = reply.value;
      }
    } catch (error) {
      debugPrint(`error reading the client missions: ${safeText(error)}\n${stackOf(error) ?? ""}`);
    }
    this.notifyListeners();
  }

  /** The developer view's question set of `deviceId`, from the network; the page is not reset. */
  async getDeviceMissionsQuestions(deviceId: number): Promise<void> {
    this.isLoading = true;
    try {
      const reply = await this.repository().getDeviceMissionsQuestions(deviceId, {
        requestMode: RequestMode.REMOTE_ONLY,
      });
      if (reply.success && reply.value !== null && reply.value !== undefined) {
        this.missionQuestion = reply.value;
        this.loadFields(reply.value);
      }
    } catch (error) {
      debugPrint(`error reading the questions of ${deviceId}: ${safeText(error)}\n${stackOf(error) ?? ""}`);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private async save(deviceId: number, count: number): Promise<void> {
    this.isSaving = true;
    this.error = null;
    this.notifyListeners();
    try {
      const contract = this.requiredContract();
      const api = this.repository();
      const { clientCode, contractId, houseId } = contract;
      const reply = await api.saveMissionDevice(
        clientCode,
        contractId,
        houseId,
        deviceId,
        this.answers ?? [],
      );
      this.resultDevice = reply.value ?? null;
      if (!reply.success) {
        debugPrint("ERROR SAVING MISSION DEVICE");
        this.isSaving = false;
        this.error = reply.error ?? new Error("Impossibile salvare");
        this.notifyListeners();
        return;
      }
      void this.analytics.logEvent(
        ENERGY_PROFILE_OUTCOME_EVENT,
        energyProfileOutcome("valuta", applianceSelection(this.translate, deviceId)),
      );
      // Refreshes the stored appliance list; the answer itself is not needed here.
      await api.getDevices(clientCode, contractId, houseId, { requestMode: RequestMode.REMOTE_ONLY });
      this.publish(this.resultDevice);
      this.currentPage = count;
      this.isSaving = false;
      this.notifyListeners();
    } catch (error) {
      debugPrint(`ERROR SAVING MISSION DEVICE: ${safeText(error)}\n${stackOf(error) ?? ""}`);
      this.isSaving = false;
      this.error = error;
      this.notifyListeners();
    }
  }

  /** The saved evaluation onto the appliance the pages hold, or the saved appliance when they hold none. */
  private publish(saved: HomeDevice | null): void {
    const updated = this.bridgeState().updatedDevice;
    const held = updated.value;
    if (held === null) {
      updated.value = saved;
      return;
    }
    updated.value = held.copyWith({
      status: saved?.status,
      deviceProfileList: saved?.deviceProfileList,
      efficiencyStatus: saved?.efficiencyStatus,
      efficiencyText: saved?.efficiencyText,
      tip: saved?.tip,
    });
  }

  private requiredContract(): ClientInfo {
    const contract = this.bridgeState().currentContract;
    if (contract === null) throw new Error("SurveyProvider: there is no current contract to save for");
    return contract;
  }

  private repository(): SurveySource {
    this.source ??= installedCustomerRepository("SurveyProvider");
    return this.source;
  }

  private bridgeState(): SurveyBridgeState {
    return this.options.bridgeState?.() ?? SorvelBridgeState.instance;
  }

  private get analytics(): SurveyAnalytics {
    return this.options.analytics ?? BRELOAnalytics.instance;
  }

  private get translate(): (key: string) => string {
    return this.options.translate ?? ((key) => key);
  }
}
