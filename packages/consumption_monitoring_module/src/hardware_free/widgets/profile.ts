import { defineRecord, field } from "jyl_mobile_framework";

/** One line of an appliance's profile: its position, its caption and its value. */
export class Profile extends defineRecord<Profile>()("Profile", {
  ordine: field.int("ordine"),
  titolo: field.text("titolo"),
  value: field.text("valore"),
}) {}
