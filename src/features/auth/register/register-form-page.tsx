/*
 * Registers a customer or a carrier, the route's role deciding on titles, sections and draft.
 * useRegisterSources loads the cities and the KVKK text first, and LoadView shows the sections
 * once they are there. All sections write into one form, while the consent and the district list
 * are held beside it. Sending goes from submit through the check onaylanabilir to useRegister, and
 * success drops the draft and replaces the page. The draft hook takes a snapshot of the values and
 * can put them back or clear them.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { draftId, draftText } from '../../../core/drafts/draft-values';
import { useFormDraft } from '../../../core/drafts/use-form-draft';
import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { useServices } from '../../../core/services-context';
import { useTarvoNavigation, type TarvoScreenProps } from '../../../core/navigation';
import { failureOf } from '../../../core/query';
import { LoadView } from '../../../core/widgets/load-view';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoAppBar } from '../../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';
import type { TarvoTextFieldHandle } from '../../../core/widgets/tarvo-text-field';
import { findKeptPlace } from '../../reference/kept-place';
import { useDistricts } from '../../reference/use-districts';
import { useRegister, useRegisterSources } from '../queries';
import { KvkkOnayi } from './kvkk-consent';
import {
  AdresBolumu,
  EMPTY_KAYIT,
  KimlikBolumu,
  ParolaBolumu,
  VergiBolumu,
  type KayitFormu,
} from './register-sections';

/**
 * Read by both the snapshot and restore, so a name added here is kept and brought back without
 * further changes. City and district are missing because they are kept as ids.
 */
const KEPT_TEXTS = [
  'fullName',
  'email',
  'phoneNumber',
  'companyTitle',
  'taxNumber',
  'taxOffice',
  'address',
] as const;

/** Self-registration of a customer or a carrier, with consent to the KVKK notice. */
export function RegisterFormPage({ route }: TarvoScreenProps<'RegisterForm'>) {
  const isCarrier = route.params.role === 'carrier';
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  const form = useTarvoForm<KayitFormu>({ defaultValues: EMPTY_KAYIT });
  const area = useDistricts({
    onFailure: (result) => snack.show(result.message || 'İlçeler yüklenemedi.'),
  });
  const [kvkkAccepted, setKvkkAccepted] = useState(false);
  // Joins two sections: the next key of the phone field in KimlikBolumu moves the focus to the
  // company title in VergiBolumu.
  const unvanRef = useRef<TarvoTextFieldHandle>(null);

  const sources = useRegisterSources();
  const kaydol = useRegister();

  const { reference } = useServices();
  const client = useQueryClient();
  const values = form.values();
  // Passwords and the consent are never kept: the user gives both again.
  const draft = useFormDraft({
    form: isCarrier ? 'register-carrier' : 'register-customer',
    beforeSignIn: true,
    enabled: sources.isSuccess,
    snapshot: {
      ...Object.fromEntries(KEPT_TEXTS.map((name) => [name, values[name]])),
      cityId: values.city?.id ?? null,
      districtId: values.district?.id ?? null,
    },
    // Works in two steps: the texts come back at once, while the city and district are known only
    // by id and have to be looked up first.
    restore: (kept) => {
      const texts = Object.fromEntries(KEPT_TEXTS.map((name) => [name, draftText(kept, name)]));
      // Spreading over EMPTY_KAYIT blanks whatever was not kept, the passwords included.
      // keepDefaultValues leaves the empty form as the default, so restored texts still count as
      // changes against it.
      form.form.reset({ ...EMPTY_KAYIT, ...texts }, { keepDefaultValues: true });
      const cities = sources.data?.cities ?? [];
      void findKeptPlace(
        client,
        reference,
        cities,
        draftId(kept, 'cityId'),
        draftId(kept, 'districtId'),
      ).then((place) => {
        // A form closed meanwhile ignores the values.
        if (place === null) return;
        // Both values are set directly, and area.choose then gets the same city so that the
        // district list fits it. When no place is found, the restored texts remain and the place
        // stays empty.
        form.form.setValue('city', place.city);
        form.form.setValue('district', place.district);
        void area.choose(place.city);
      });
    },
    // The area is cleared together with the form: otherwise the district list would still belong
    // to the city that was just removed.
    reset: () => {
      form.form.reset(EMPTY_KAYIT);
      void area.choose(null);
    },
  });

  // Refusals come before the submit starts, so they keep the service's messages of the last try.
  const onaylanabilir = (values: KayitFormu) => {
    // One refusal is shown at a time, the place before the consent. With both missing, the user
    // first sees the message about city and district.
    if (values.city === null || values.district === null) {
      snack.show('İl ve ilçe seçimi zorunludur.');
      return false;
    }
    if (!kvkkAccepted) {
      snack.show('KVKK aydınlatma metnini onaylamadan kayıt tamamlanamaz.');
      return false;
    }
    return true;
  };

  const gonder = form.submit(
    (values) => {
      // onaylanabilir has already refused these cases; the check is repeated because TypeScript
      // needs it to allow values.city.id and values.district.id below.
      if (values.city === null || values.district === null) return;
      // Personal texts and the address are trimmed here. The password and the three company fields
      // are passed on as typed.
      kaydol.send(
        {
          role: route.params.role,
          form: {
            email: values.email.trim(),
            password: values.newPassword,
            fullName: values.fullName.trim(),
            phoneNumber: values.phoneNumber.trim(),
            cityId: values.city.id,
            districtId: values.district.id,
            address: values.address.trim(),
            kvkkAccepted,
            companyTitle: values.companyTitle,
            taxNumber: values.taxNumber,
            taxOffice: values.taxOffice,
          },
        },
        {
          onSuccess: (result) => {
            // The entries have been delivered, so the draft is no longer needed. The call is not
            // awaited, and the navigation does not depend on it.
            void draft.sent();
            // Replacing takes the filled form off the stack, so back cannot return to it and send
            // the same registration twice.
            navigation.replace('RegisterSuccess', { message: result.data.message });
          },
          onError: (error) => {
            const failure = failureOf(error);
            // Field messages go to the form and the general text to the snack bar; the entries and
            // the draft stay for the next try.
            form.showServiceErrors(failure);
            snack.show(failure.message || 'Kayıt tamamlanamadı.');
          },
        },
      );
    },
    { check: onaylanabilir },
  );
  const submit = () => {
    Keyboard.dismiss();
    void gonder();
  };

  // Scrolling is switched on only once the sources have loaded. Without a KVKK text the button
  // gets null instead of submit, so the form can be filled in but not sent.
  return (
    <TarvoScreen
      scroll={sources.isSuccess}
      narrow
      appBar={<TarvoAppBar title={isCarrier ? 'Tır firması kaydı' : 'Müşteri kaydı'} />}
      testID="kayit-formu"
    >
      <LoadView query={sources} loadingMessage="Bilgiler yükleniyor…">
        {({ cities, kvkk }) => (
          <>
            {draft.notice}
            <KimlikBolumu
              form={form}
              isCarrier={isCarrier}
              onPhoneNext={() => unvanRef.current?.focus()}
            />
            <VergiBolumu form={form} isCarrier={isCarrier} titleRef={unvanRef} />
            <AdresBolumu form={form} isCarrier={isCarrier} cities={cities} area={area} />
            <ParolaBolumu form={form} />
            <KvkkOnayi kvkk={kvkk} accepted={kvkkAccepted} onAccepted={setKvkkAccepted} />
            <TarvoButton
              label="Kaydı tamamla"
              busy={kaydol.isPending}
              onPress={kvkk === null ? null : submit}
              testID="kayit-gonder"
            />
          </>
        )}
      </LoadView>
    </TarvoScreen>
  );
}
