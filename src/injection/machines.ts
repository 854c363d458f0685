/** The machines: their cache (its boxes open when it is built), repository and view model. */
import { MachineRepository } from '@/data/repositories/machine_repo';
import { MachineRepositoryImpl } from '@/data/repositories/machine_repo_impl';
import { LocalMachineService } from '@/data/services/local/local_machine_service';
import { LocalMachineServiceImpl } from '@/data/services/local/local_machine_service_impl';
import { MachineViewModel } from '@/viewmodels/machine_vm';
import { group, row } from './group';
import { SESSION } from './session';

export const MACHINES = group({
  name: 'machines',
  needs: [SESSION],
  rows: [
    row(LocalMachineService, () => new LocalMachineServiceImpl()),
    row(MachineRepository, () => new MachineRepositoryImpl()),
    row(MachineViewModel, () => new MachineViewModel()),
  ],
});
