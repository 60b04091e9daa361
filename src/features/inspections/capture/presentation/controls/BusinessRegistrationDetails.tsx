/*
 * Draws the business part of an inspection form, with fields that depend on the registration
 * status. The status is tested first for a formal registration and then for no registration, and a
 * status that neither test accepts draws nothing. The block keeps no state of its own: each text
 * field shows a string from the props and hands its edits to the callback paired with it, so the
 * parent owns the values. The formal and informal variants read separate props, so a name entered
 * in one does not appear in the other.
 */
import { memo } from 'react';
import { labourPhoneInputFormatters, labourTinInputFormatters } from './labourInputRules';
import { LabourSubheading, ResponsiveFieldRow } from './labourFormParts';
import { LabourTextField } from './LabourTextField';
import { isFormallyRegistered, isNotRegistered } from '../kit/captureFields';

/**
 * Receives the field's text as a plain string. Numeric fields such as the TIN use it too, so
 * leading zeros survive as typed characters.
 */
type Change = (text: string) => void;

/** The form's keys of the block's fields, for their ids and problem marks. */
export type BusinessRegistrationFields = Readonly<
  Partial<
    Record<
      | 'businessName'
      | 'tin'
      | 'businessEmail'
      | 'businessTelephone'
      | 'poBox'
      | 'ktrvCertificateNumber'
      | 'natureOfBusiness'
      | 'informalBusinessName'
      | 'informalNatureOfBusiness',
      string
    >
  >
>;

export interface BusinessRegistrationDetailsProps {
  /**
   * Optional as a whole and key by key: a field without an entry gets undefined as its key, while
   * its value and callback work as before.
   */
  fields?: BusinessRegistrationFields;
  /**
   * Read only through the two status tests, so the strings that count as registered or not
   * registered are defined with those tests and not here.
   */
  registrationStatus: string;
  businessName: string;
  onBusinessNameChanged: Change;
  tin: string;
  onTinChanged: Change;
  businessEmail: string;
  onBusinessEmailChanged: Change;
  businessTelephone: string;
  onBusinessTelephoneChanged: Change;
  poBox: string;
  onPoBoxChanged: Change;
  ktrvCertificateNumber: string;
  onKtrvCertificateNumberChanged: Change;
  natureOfBusiness: string;
  onNatureOfBusinessChanged: Change;
  /**
   * The informal pair is kept apart from businessName and natureOfBusiness, although both variants
   * show the same two captions. Binding either variant to the other's props would carry text
   * across when the status changes.
   */
  informalBusinessName: string;
  onInformalBusinessNameChanged: Change;
  informalNatureOfBusiness: string;
  onInformalNatureOfBusinessChanged: Change;
}

/**
 * Takes the props whole instead of unpacking them, since each variant uses only its own share.
 * Nothing here clears the values of the variant that is not drawn; they stay with the parent and
 * show again if the status returns.
 */
function BusinessRegistrationDetailsView(props: BusinessRegistrationDetailsProps) {
  if (isFormallyRegistered(props.registrationStatus)) {
    // The certificate number shares the TIN's input formatters, so a change to those rules affects
    // both fields. The telephone has formatters of its own, while the name, email, P.O. box and
    // nature of business are passed on without any.
    return (
      <div className="labour-business-block">
        <LabourSubheading text="Formally Registered Business" />
        <ResponsiveFieldRow>
          <LabourTextField
            label="Business Name"
            hint="Registered Business Name"
            value={props.businessName}
            field={props.fields?.businessName}
            onChanged={props.onBusinessNameChanged}
          />
          <LabourTextField
            label="TIN"
            hint="Tax Identification Number"
            keyboardType="number"
            value={props.tin}
            field={props.fields?.tin}
            onChanged={props.onTinChanged}
            inputFormatters={labourTinInputFormatters}
          />
        </ResponsiveFieldRow>
        <ResponsiveFieldRow>
          <LabourTextField
            label="Email"
            hint="Business Email"
            keyboardType="email"
            value={props.businessEmail}
            field={props.fields?.businessEmail}
            onChanged={props.onBusinessEmailChanged}
          />
          <LabourTextField
            label="Telephone"
            hint="07XX XXX XXX"
            keyboardType="phone"
            value={props.businessTelephone}
            field={props.fields?.businessTelephone}
            onChanged={props.onBusinessTelephoneChanged}
            inputFormatters={labourPhoneInputFormatters}
          />
        </ResponsiveFieldRow>
        <ResponsiveFieldRow>
          <LabourTextField
            label="P.O. Box"
            hint="P.O. Box"
            value={props.poBox}
            field={props.fields?.poBox}
            onChanged={props.onPoBoxChanged}
          />
          <LabourTextField
            label="KTRV Certificate Number"
            hint="KTRV Registration Certificate No."
            keyboardType="number"
            value={props.ktrvCertificateNumber}
            field={props.fields?.ktrvCertificateNumber}
            onChanged={props.onKtrvCertificateNumberChanged}
            inputFormatters={labourTinInputFormatters}
          />
        </ResponsiveFieldRow>
        <LabourTextField
          label="Nature of Business"
          hint="Describe the nature of the business"
          maxLines={3}
          value={props.natureOfBusiness}
          field={props.fields?.natureOfBusiness}
          onChanged={props.onNatureOfBusinessChanged}
        />
      </div>
    );
  }
  if (isNotRegistered(props.registrationStatus)) {
    return (
      <div className="labour-business-block">
        <LabourSubheading text="Informal Business" />
        <LabourTextField
          label="Business Name"
          hint="Business Name"
          value={props.informalBusinessName}
          field={props.fields?.informalBusinessName}
          onChanged={props.onInformalBusinessNameChanged}
        />
        <LabourTextField
          label="Nature of Business"
          hint="Describe the nature of the business"
          maxLines={3}
          value={props.informalNatureOfBusiness}
          field={props.fields?.informalNatureOfBusiness}
          onChanged={props.onInformalNatureOfBusinessChanged}
        />
      </div>
    );
  }
  // Reached when neither test accepts the status, for example before a choice has been made if the
  // tests reject the value held until then. No heading or empty block is left on the page.
  return null;
}

/**
 * The memo compares props one by one by identity. It saves a redraw only while the parent passes
 * the same callbacks and the same fields object; a callback created inline on each render would
 * defeat it.
 */
export const BusinessRegistrationDetails = memo(BusinessRegistrationDetailsView);
